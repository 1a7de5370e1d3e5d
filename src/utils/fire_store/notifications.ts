// Push and mail templates ("dynamic_notification", "email_templates") and the payout mail.
import { Constant } from '../../constant/constant';
import { composePayoutMail } from '../../constant/mail';
import { EmailTemplateModel } from '../../models/email_template_model';
import { NotificationModel } from '../../models/notification_model';
import type { DocumentData } from '../../platform/store/values';
import type { QuerySnapshot } from '../../platform/store/store_port';
import { db } from './handle';
import { logFailure } from './operation_kit';

/** The first readable record of the result; an unreadable one is logged and skipped. */
function firstReadable<T>(operation: string, snapshot: QuerySnapshot, fromJson: (json: DocumentData) => T): T | undefined {
  for (const doc of snapshot.docs) {
    try {
      return fromJson(doc.data() ?? {});
    } catch (error) {
      logFailure(operation, error, `skipped unreadable document ${doc.ref.path}`);
    }
  }
  return undefined;
}

/**
 * The push template of the type: without one the push still goes out as "setup notification" /
 * "Notification setup is pending". Templates that exist but none readable throw, as does a
 * failed query, so no placeholder reaches a customer.
 */
export async function getNotificationContent(type: string): Promise<NotificationModel> {
  const snapshot = await db().collection('dynamic_notification').where('type', '==', type).get();
  const template = firstReadable('getNotificationContent', snapshot, NotificationModel.fromJson);
  if (template) return template;
  if (snapshot.docs.length > 0) throw new Error(`No readable push template of type "${type}"`);
  return new NotificationModel({ id: '', type: '', subject: 'setup notification', message: 'Notification setup is pending' });
}

/** The payout request mail template, or undefined (also when the read failed, logged). */
export async function getEmailTemplates(): Promise<EmailTemplateModel | undefined> {
  try {
    const snapshot = await db().collection('email_templates').where('type', '==', 'payout_request').get();
    return firstReadable('getEmailTemplates', snapshot, EmailTemplateModel.fromJson);
  } catch (error) {
    logFailure('getEmailTemplates', error);
    return undefined;
  }
}

/**
 * Mails the payout request to the signed-in owner (and the mail account when the template
 * says so). Callers do not wait: every failure ends here, in the debug log.
 */
export async function sendPayoutMail(amount: string, payoutRequestId: string): Promise<void> {
  try {
    const template = await getEmailTemplates();
    if (!template) {
      console.warn('sendPayoutMail: no "payout_request" mail template; nothing sent');
      return;
    }
    const user = Constant.currentUser;
    if (!user) {
      console.warn('sendPayoutMail: nobody is signed in; nothing sent');
      return;
    }
    const mail = composePayoutMail(template, user, Constant.amountText(amount), payoutRequestId);
    await Constant.sendMail(mail.subject, mail.body, mail.sendToAdmin, mail.recipients);
  } catch (error) {
    logFailure('sendPayoutMail', error);
  }
}
