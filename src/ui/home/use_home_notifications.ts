// Starts the push handling once the home screen shows for a member, and ends it when the home screen goes.
import { useEffect } from 'react';

import { logger } from '../../foundation/logger';
import { HomeNotifications, type NotificationNavigator } from '../../view_models/home_notifications';
import type { AppProviders } from '../root/app_providers';
import {
  ADMIN_MESSAGE_SCREEN_ROUTE,
  MESSAGE_SCREEN_ROUTE,
  type MessageScreenParams,
  navigationRef,
  popToRoot,
  pushNamed,
} from '../root/navigation';

/** Opens the chat and resolves once it is no longer in the stack. */
function openChatAndWait(params: MessageScreenParams): Promise<void> {
  if (!pushNamed(MESSAGE_SCREEN_ROUTE, params)) return Promise.resolve();
  const key = navigationRef.getRootState()?.routes.at(-1)?.key;
  return new Promise((resolve) => {
    const stop = navigationRef.addListener('state', () => {
      if (!navigationRef.getRootState()?.routes.some((r) => r.key === key)) {
        stop();
        resolve();
      }
    });
  });
}

/** Makes the push handling of each home screen (tests hand it fakes). */
export const homeNotificationsFactory = { create: () => new HomeNotifications() };

export function useHomeNotifications(providers: AppProviders, memberId: number | undefined): void {
  useEffect(() => {
    const member = providers.userViewModel.user;
    if (memberId === undefined || !member) return undefined;
    const notifications = homeNotificationsFactory.create();
    const navigator: NotificationNavigator = {
      popToRoot,
      openChatAndWait,
      openAdminMessages: () => void pushNamed(ADMIN_MESSAGE_SCREEN_ROUTE),
      setCurrentTab: (index) => providers.navigationTabViewModel.setCurrentTab(index),
    };
    notifications
      ._initNotifications(member, navigator)
      .catch((error: unknown) =>
        logger.warn('The notifications could not be set up', { error: String(error) }),
      );
    return () => notifications._cancelSubscription();
  }, [providers, memberId]);
}
