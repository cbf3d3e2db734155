export { InstallGate } from './InstallGate';
export { TILL_INSTALL, type InstallSettings } from './installRules';
