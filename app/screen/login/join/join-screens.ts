export { TermsScreen } from './terms-screen.tsx';
export { JoinBasicScreen } from './join-basic-screen.tsx';
export { JoinRejectedUnregisteredUserScreen } from './join-rejected-unregistered-user-screen.tsx';
export { JoinRejectedInvalidAgeScreen } from './join-rejected-invalid-age-screen.tsx';
export { JoinRejectedSuspendedUserScreen } from './join-rejected-suspended-user-screen.tsx';
export { JoinApprovalRejectedScreen } from './join-approval-rejected-screen.tsx';
export { JoinApprovalWaitingScreen } from './join-approval-waiting-screen.tsx';
export { JoinApprovalDoneScreen } from './join-approval-done-screen.tsx';
