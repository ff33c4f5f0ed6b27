/** Firebase Cloud Messaging as the app uses it. */
export interface PushMessagingPort {
  subscribeToTopic(topic: string): Promise<void>;
  unsubscribeFromTopic(topic: string): Promise<void>;
}
