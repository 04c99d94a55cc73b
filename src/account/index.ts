// Account services: the profile actions and the service pages (tickets, invitations).
export { ProfileActions, type ProfileActionsProps, type SyncFeedback } from './profile/ProfileActions';
export { Services } from './Services';
export type { ServiceKind, ServiceRequest, ServiceRun, ServicesProps } from './types';
export { askConfirm, type ConfirmOptions } from './confirm';
