// Every page the app opens. The stack knows a route only when its page was defined
// before the navigator mounted, so the root loads this list first.
import '../_app_navbar_page/app_navbar_page';
import '../authentication/auth_screen';
import '../home/annoucements_page';
import '../home/news_page';
import '../home/render_html_url_page';
import '../learn/post_details_page';
import '../learn/posts_page';
import '../learn/videos_page';
import '../onboarding/feature_screen';
import '../onboarding/welcome_screen';
import '../signals/signals_closed_page';
import '../user/account_delete_page';
import '../user/support_page';
