import type { ComponentType } from 'react';

import type { AppRoutes, RouteName } from '../../navigation/routes';
import { AppNavbarPage } from '../_app_navbar_page/app_navbar_page';
import { AuthScreen } from '../authentication/auth_screen';
import { AnnoucementsPage } from '../home/annoucements_page';
import { NewsPage } from '../home/news_page';
import { RenderHTMLUrlPage } from '../home/render_html_url_page';
import { PostDetailsPage } from '../learn/post_details_page';
import { PostsPage } from '../learn/posts_page';
import { VideosPage } from '../learn/videos_page';
import { FeatureScreen } from '../onboarding/feature_screen';
import { WelcomeScreen } from '../onboarding/welcome_screen';
import { SignalsClosedPage } from '../signals/signals_closed_page';
import { AccountDeletePage } from '../user/account_delete_page';
import { SupportPage } from '../user/support_page';
import { SplashPage } from './splash_page';

/** What a page is given: its route's parameters. */
export type PageProps<N extends RouteName> = AppRoutes[N] extends undefined ? object : AppRoutes[N];

/** Every page of the app by its route name, "/" + the page's component name. */
export const appPages: { readonly [N in RouteName]: ComponentType<PageProps<N>> } = {
  '/SplashPage': SplashPage,
  '/WelcomeScreen': WelcomeScreen,
  '/FeatureScreen': FeatureScreen,
  '/AuthScreen': AuthScreen,
  '/AppNavbarPage': AppNavbarPage,
  '/SignalsClosedPage': SignalsClosedPage,
  '/NewsPage': NewsPage,
  '/AnnoucementsPage': AnnoucementsPage,
  '/VideosPage': VideosPage,
  '/PostsPage': PostsPage,
  '/PostDetailsPage': PostDetailsPage,
  '/RenderHTMLUrlPage': RenderHTMLUrlPage,
  '/SupportPage': SupportPage,
  '/AccountDeletePage': AccountDeletePage,
};
