/** One push message to show as a notification on the device. */
export class ReceivedNotification {
  constructor(
    readonly id: number,
    readonly title: string | null,
    readonly body: string | null,
    readonly payload: string | null,
  ) {}
}
