// Record factories for other features' tests.
export { actionJson, orderJson, pageJson } from './data/order-fixtures';
