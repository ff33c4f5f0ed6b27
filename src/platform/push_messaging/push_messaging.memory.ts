import type { PushMessagingPort } from './push_messaging.port';

/** Keeps the subscribed topics and the order of the calls, for tests and browser runs. */
export class MemoryPushMessaging implements PushMessagingPort {
  readonly topics = new Set<string>();
  readonly calls: string[] = [];

  subscribeToTopic(topic: string): Promise<void> {
    this.calls.push(`subscribe ${topic}`);
    this.topics.add(topic);
    return Promise.resolve();
  }

  unsubscribeFromTopic(topic: string): Promise<void> {
    this.calls.push(`unsubscribe ${topic}`);
    this.topics.delete(topic);
    return Promise.resolve();
  }
}
