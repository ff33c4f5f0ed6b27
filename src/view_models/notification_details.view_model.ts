import type { NotificationModel } from '@/models/notification.model';
import { NotificationService } from '@/services/notification.service';
import { MyBaseViewModel } from './base.view_model';

export class NotificationDetailsViewModel extends MyBaseViewModel {
  constructor(readonly notification: NotificationModel) {
    super();
  }

  /** Stores the shown notification once more; one that was not read from the stored list stays out. */
  override async initialise(): Promise<void> {
    await NotificationService.updateNotification(this.notification);
  }
}
