/*
 * Keeps deciding and drawing apart: dashboardTiles turns the cash, the queue count and two actions
 * into a list, and DashboardTiles draws that list as buttons without knowing what a press does.
 * The order of the list is the order on screen, and its first entry receives the focus.
 */
import { useEffect, useRef } from 'react';
import { moneyText } from '../../lib/money';
import { TileGlyph, type TileIcon } from './tileIcons';

export type TileTone = 'sell' | 'take' | 'plain';

export interface Tile {
  /**
   * Identifies the tile to React and must be unique in the list.
   */
  key: string;
  title: string;
  detail: string;
  icon: TileIcon;
  tone: TileTone;
  /**
   * Undefined means no badge. A 0 would be drawn, which is why dashboardTiles turns an empty queue
   * into undefined.
   */
  badge?: number;
  onPress: () => void;
}

export interface TileActions {
  /**
   * The closed list of names makes a misspelt screen a type error.
   */
  openScreen: (
    screen: 'pos' | 'bills' | 'ledgers' | 'transactions' | 'settlements' | 'offline',
  ) => void;
  receive: () => void;
}

/** The dashboard's tiles in their order. */
export function dashboardTiles(cashHeld: number, unsynced: number, actions: TileActions): Tile[] {
  const { openScreen, receive } = actions;
  // With 1200.5 held and 3 sales waiting, the settlement tile reads 'Holding ₹1,200.50' and the
  // offline tile '3 waiting to sync' with a badge of 3. With none waiting it reads 'Nothing
  // waiting' and has no badge.
  return [
    {
      key: 'pos',
      title: 'POS',
      detail: 'Ring up a sale',
      icon: 'pos',
      tone: 'sell',
      onPress: () => openScreen('pos'),
    },
    {
      key: 'bills',
      title: 'Billing history',
      detail: 'Bills you have made',
      icon: 'bills',
      tone: 'plain',
      onPress: () => openScreen('bills'),
    },
    {
      key: 'receive',
      title: 'Receive payment',
      detail: 'From any account, against their dues',
      icon: 'receive',
      tone: 'take',
      onPress: receive,
    },
    {
      key: 'ledgers',
      title: 'Account ledgers',
      detail: 'How a balance was arrived at',
      icon: 'ledgers',
      tone: 'plain',
      onPress: () => openScreen('ledgers'),
    },
    {
      key: 'transactions',
      title: 'Transactions',
      detail: 'Money you have taken',
      icon: 'transactions',
      tone: 'plain',
      onPress: () => openScreen('transactions'),
    },
    {
      key: 'settlements',
      title: 'Payment settlement',
      detail: `Holding ₹${moneyText(cashHeld)}`,
      icon: 'settle',
      tone: 'plain',
      onPress: () => openScreen('settlements'),
    },
    {
      key: 'offline',
      title: 'Offline sales',
      detail: unsynced > 0 ? `${unsynced} waiting to sync` : 'Nothing waiting',
      icon: 'offline',
      tone: 'plain',
      badge: unsynced > 0 ? unsynced : undefined,
      onPress: () => openScreen('offline'),
    },
  ];
}

export function DashboardTiles({ tiles }: { tiles: readonly Tile[] }) {
  // Only the tile at index 0 gets this ref; with an empty list it stays null and the focus call
  // does nothing. The effect has no dependencies, so it runs on mount alone. Running it whenever
  // the tiles are rebuilt would pull the focus back each time a count changed.
  const first = useRef<HTMLButtonElement>(null);
  // The dashboard opens with the caret on its first tile, so Enter goes straight to selling.
  useEffect(() => first.current?.focus(), []);
  return (
    <nav className="dashboard__tiles" aria-label="Back office">
      {tiles.map((tile, index) => (
        <button
          key={tile.key}
          ref={index === 0 ? first : undefined}
          type="button"
          className={`office-tile office-tile--${tile.tone}`}
          onClick={tile.onPress}
        >
          <TileGlyph icon={tile.icon} />
          <span className="office-tile__text">
            <span className="office-tile__title">{tile.title}</span>
            <span className="office-tile__detail">{tile.detail}</span>
          </span>
          {tile.badge !== undefined && (
            <span className="office-tile__badge" aria-label={`${tile.badge} waiting`}>
              {tile.badge}
            </span>
          )}
        </button>
      ))}
    </nav>
  );
}
