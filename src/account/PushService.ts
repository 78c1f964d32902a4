/** Push registration through the device bridge; registration itself arrives with the news client. */
export class PushService {
  registerPushService(): void {}
}
