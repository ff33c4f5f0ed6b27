import type { NotificationModel } from '@/models/notification.model';
import { AppService } from '@/services/app.service';
import { NotificationService } from '@/services/notification.service';
import { MyBaseViewModel } from './base.view_model';

/** The notifications kept on the phone, newest first. */
export class NotificationsViewModel extends MyBaseViewModel {
  notifications: NotificationModel[] = [];

  override initialise(): void {
    void this.getNotifications();
  }

  async getNotifications(): Promise<void> {
    this.notifications = await NotificationService.getNotifications();
    this.notifyListeners();
  }

  /** Marks the notification read, shows it, and reads the list again once the driver is back. */
  async showNotificationDetails(model: NotificationModel): Promise<void> {
    model.read = true;
    void NotificationService.updateNotification(model);
    await AppService.instance.navigatorKey.push('notificaition_details', model);
    await this.getNotifications();
  }
}
