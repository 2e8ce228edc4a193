// The job layer that orders and rides share: records, repository, list, details and actions.
export { CommunicationInfo } from './data/communication-info';
export { LivePosition, type RoadLeft } from './data/live-position';
export { RatingAverage } from './data/rating-average';
export { Contact, TrackedInfo, type JobKind, type Tracked } from './data/tracked';
export { TrackedRepository, type JobActionRequest, type JobListRequest } from './data/tracked-repository';
export { AwayReason, StatusEventItem, WorkflowAction } from './data/workflow';
export { jobPageFetch } from './data/job-list-fetch';
export { jobListFamily, type JobListKey, type JobLists } from './data/job-lists';
export { LivePositionController, livePositionProvider, trackingEvents } from './data/live-positions';
export { liveSharingProviders, sendPosition, sharingSettings, type WorkerJobs } from './data/live-sharing';
export { jobOutboxProvider, outboxSenderProvider } from './data/outbox-providers';
export { jobListHeader } from './presentation/job-list-header';
export { jobParts, type CommunicationBarProps, type JobMapProps, type JobParts, type JobStop } from './presentation/job-parts';
export { fromYouLine } from './presentation/job-texts';
export type { JobActionOverride } from './presentation/run-job-action';
export { TrackedCard } from './presentation/TrackedCard';
export { TrackedDetailsScreen } from './presentation/TrackedDetailsScreen';
export { TrackedList } from './presentation/TrackedList';
