/** The member's place in sign-up and approval; "joinStatus" carries the integer. */
export enum UserJoinStatus {
  noUser = 'noUser',
  notJoined = 'notJoined',
  approvalWaiting = 'approvalWaiting',
  approvalDone = 'approvalDone',
  joined = 'joined',
  rejected = 'rejected',
}

/** Compared as an integer: the text "4" is not the number 4. */
export function userJoinStatusFromJson(value: unknown): UserJoinStatus {
  if (value === -1) return UserJoinStatus.rejected;
  if (value === 1) return UserJoinStatus.notJoined;
  if (value === 2) return UserJoinStatus.approvalWaiting;
  if (value === 3) return UserJoinStatus.approvalDone;
  if (value === 4) return UserJoinStatus.joined;
  return UserJoinStatus.noUser;
}

/** The nine sign-up steps in order; step n opens the n-th sign-up page. */
export enum JoinStep {
  terms = 'terms',
  birthday = 'birthday',
  nickname = 'nickname',
  gender = 'gender',
  email = 'email',
  region = 'region',
  profileImage = 'profileImage',
  freeText = 'freeText',
  inviteCode = 'inviteCode',
}

export const joinStepOrder: readonly JoinStep[] = Object.values(JoinStep);
