import type { RemindersModule } from './types';

// The browser schedules no notification: the due banner and the calendar file do the job there.
export const Reminders = {
  requestPermission: async () => false,
  isSupported: () => false,
  scheduleReminders: async (_planId: string, _title: string, _body: string, _dates: Date[]) => undefined,
  cancelReminders: async (_planId: string) => undefined,
  cancelRemindersExcept: async (_planIds: string[]) => undefined,
  onReminderOpened: (_listener: (planId: string) => void) => () => undefined,
} satisfies RemindersModule;
