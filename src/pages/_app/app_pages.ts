// Every page the app opens. The stack knows a route only when its page was defined
// before the navigator mounted, so the root loads this list first.
import '../_app_navbar_page/app_navbar_page';
import '../authentication/auth_screen';
import '../onboarding/feature_screen';
import '../onboarding/welcome_screen';
import '../signals/signals_closed_page';
