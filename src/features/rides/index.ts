// Rides: the record, its repository and providers, the taxi car rule and the ride screens.
export { CancelFine, Ride, vehicleIcon, vehicleName, VEHICLES, type Vehicle } from './data/ride';
export { activeRideProvider, driveJobs, rideProvider, ridesRepositoryProvider, type RideRequest, type RideScope, type RidesRepository } from './data/rides-repository';
export { isValidPlate, type TaxiCar } from './data/taxi-car';
export { askTaxiCar, carOf } from './presentation/ask-taxi-car';
export { TaxiCarFields, type TaxiCarFieldsProps } from './presentation/TaxiCarFields';
export { rideParts } from './presentation/ride-parts';
