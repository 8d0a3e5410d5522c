/** The kind of target a report is about; it decides the request path, the confirm label and the notice. */
export const ReportSource = {
  post: 'post',
  comment: 'comment',
  reply: 'reply',
  profile: 'profile',
  chat: 'chat',
} as const;

export type ReportSource = (typeof ReportSource)[keyof typeof ReportSource];
