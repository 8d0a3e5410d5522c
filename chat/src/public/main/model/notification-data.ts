/** The template data of a notification message. */
export class NotificationData {
  constructor(
    readonly templateKey: string,
    readonly templateVariables: Map<string, unknown>,
    readonly label: string | undefined,
    readonly tags: string[] = [],
  ) {}
}
