// The account screen, and the seams where other features put their tiles on it.
export { accountTiles, type AccountTiles } from './presentation/account-tiles';
