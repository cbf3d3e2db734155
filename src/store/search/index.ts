export { withinEditDistance } from './editDistance';
export { bestMatchRank, isNearMiss, matchRank, MatchRank, wordsOf } from './matching';
export { rankProducts, rankShops, rankTopStock } from './localRanking';
export { searchLocalProducts, searchLocalShops, topStockLocal } from './localSearch';
export { findShopByPhone, searchProducts, searchShops, topStockProducts } from './onlineSearch';
export { clearProductDetailCache, productDetail } from './productDetail';
