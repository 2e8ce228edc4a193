// Record factories for other features' tests.
export { rideJson, ridePageJson } from './data/ride-fixtures';
