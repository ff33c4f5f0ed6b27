import type { PushMessagingPort } from './push_messaging.port';

const plugin = () => import('@capacitor-firebase/messaging').then((m) => m.FirebaseMessaging);

export class CapacitorPushMessaging implements PushMessagingPort {
  async subscribeToTopic(topic: string): Promise<void> {
    await (await plugin()).subscribeToTopic({ topic });
  }

  async unsubscribeFromTopic(topic: string): Promise<void> {
    await (await plugin()).unsubscribeFromTopic({ topic });
  }
}
