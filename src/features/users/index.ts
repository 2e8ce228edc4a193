// Users, join requests and the audit log, for staff: the lists and the writes of their screens.
export { auditLogListProvider, joinRequestsListProvider, UserAdmin, userAdminProvider, usersListProvider, type UsersFilter } from './data/user-admin';
export { reviewRequest, type ReviewQuestion, type ReviewSteps } from './data/review';
