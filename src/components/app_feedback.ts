/*
 * Carries out the services' feedback requests with the app's own components. Messages, progress
 * and page changes are passed straight on, while `open` looks the route up in a table and returns
 * a promise for the user's answer.
 */
import { createElement } from 'react';

import type {
  FeedbackResults,
  FeedbackRoutes,
  UiFeedback,
} from '../platform/ui_feedback/ui_feedback';
import { AppNavigator } from '../navigation/app_navigator';
import { colors } from '../theme';
import { BannerDialog, bannerOf } from './banner_dialog';
import { chooseGoogleAccount } from './google_account_chooser';
import { InAppNotification } from './in_app_notification';
import { Toast } from './toast';
import { Utils } from './utils';
import { ZUtils } from './z_utils';

/**
 * Ties each route name to its own parameters and result, so a route added to FeedbackRoutes
 * without an entry in the table fails the type check.
 */
type Opens = {
  [N in keyof FeedbackRoutes]: (
    params: FeedbackRoutes[N],
  ) => Promise<FeedbackResults[N] | undefined>;
};

// What each route the services open by name draws.
const opens: Opens = {
  BannerDialog: ({ data }) =>
    AppNavigator.dialog(createElement(BannerDialog, { banner: bannerOf(data) }), {
      barrierColor: colors.bannerBarrier,
      barrierDismissible: false,
      transitionMs: 200,
    }),
  GoogleAccountChooser: ({ accounts }) => chooseGoogleAccount(accounts),
  // The promise settles when one of the two callbacks runs: 'tapped' for a tap, undefined for a
  // close. A later call changes nothing, as a promise settles once.
  InAppNotification: ({ id, title, body }) =>
    new Promise((closed) =>
      InAppNotification.show(
        id,
        title,
        body,
        () => closed('tapped'),
        () => closed(undefined),
      ),
    ),
};

/** The app's toasts, progress overlay, pages and dialogs, as the services ask for them. */
export const appFeedback: UiFeedback = {
  showMessage(kind, text) {
    if (kind === 'error') ZUtils.showToastError(text);
    else if (kind === 'success') ZUtils.showToastSuccess(text);
    else Toast.show(text);
  },
  showProgress: () => Utils.showProgressbar(),
  hideProgress: () => Utils.hideProgressbar(),
  showOnly: (page) => AppNavigator.replaceAll(page),
  open: (route, params) => opens[route](params),
};
