import { createElement } from 'react';

import type { UiFeedback } from '../models_services/ui_feedback';
import { AppNavigator } from '../navigation/app_navigator';
import { colors } from '../theme';
import { Toast } from './toast';
import { Utils } from './utils';
import { ZUtils } from './z_utils';
import { BannerDialog, bannerOf } from './banner_dialog';

/** The app's toasts, progress overlay and dialogs, as the services ask for them. */
export const appFeedback: UiFeedback = {
  showMessage(kind, text) {
    if (kind === 'error') ZUtils.showToastError(text);
    else if (kind === 'success') ZUtils.showToastSuccess(text);
    else Toast.show(text);
  },
  showProgress: () => Utils.showProgressbar(),
  hideProgress: () => Utils.hideProgressbar(),
  open(route, { data }) {
    switch (route) {
      case 'BannerDialog':
        return AppNavigator.dialog(createElement(BannerDialog, { banner: bannerOf(data) }), {
          barrierColor: colors.bannerBarrier,
          barrierDismissible: false,
          transitionMs: 200,
        });
    }
  },
};
