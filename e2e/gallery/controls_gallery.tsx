// The shared controls on one page, for the browser journeys' screenshots and checks.
// Only local builds carry it; it opens at /controls-gallery in place of the first page.
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { CustomTextField } from '../../src/components/custom_text_field';
import { Dot } from '../../src/components/dot';
import { OutlinedContainer } from '../../src/components/outlined_container';
import { Shimmer } from '../../src/components/shimmer';
import { SubmitButton } from '../../src/components/submit_button';
import { ZButton } from '../../src/components/z_button';
import { ZCard } from '../../src/components/z_card';
import { useFormController, ZForm } from '../../src/components/z_form';
import { ZSearch } from '../../src/components/z_search';
import { ZTextFormField } from '../../src/components/z_text_form_field';
import {
  colors,
  spacing,
  textStyle,
  type ThemeProvider,
  useAppTheme,
  useThemeProvider,
} from '../../src/theme';
import { AppNavigator, navigatorFor, type PageTable } from '../../src/navigation/app_navigator';
import { Toast } from '../../src/components/toast';
import { Utils } from '../../src/components/utils';
import { ZUtils } from '../../src/components/z_utils';

/**
 * Takes its text as one string: the type of children turns down nested elements and text mixed
 * with expressions, so a caption with a computed part needs a template string.
 */
function Caption({ children }: { children: string }) {
  const theme = useAppTheme();
  return <Text style={[textStyle('listItem', theme.foreground), styles.caption]}>{children}</Text>;
}

/**
 * Undefined marks a route without parameters, which is why the buttons push the name alone. The
 * same keys stand in galleryPages, and requestedGallery returns one of them, so rename or add them
 * together.
 */
type GalleryRoutes = {
  '/ControlsGallery': undefined;
  '/GallerySecondPage': undefined;
  '/GalleryFaultyPage': undefined;
};

/**
 * Typed for the gallery's own routes; the article buttons go through AppNavigator, because
 * '/RenderHTMLUrlPage' is not one of them. Within this module the name hides the browser's global
 * navigator.
 */
const navigator = navigatorFor<GalleryRoutes>();

function GallerySecondPage() {
  const theme = useAppTheme();
  return (
    <View style={[styles.page, { backgroundColor: theme.background }]}>
      <Text style={textStyle('title', theme.foreground)}>Second page</Text>
    </View>
  );
}

/** A page that fails to draw, for the error view. */
function GalleryFaultyPage(): never {
  // Thrown while React draws the page, not inside the button's press handler. That matters because
  // React's error boundaries catch errors of rendering but not those of event handlers.
  throw new Error('The faulty page cannot be drawn');
}

function toggleThemeMode(provider: ThemeProvider): void {
  // Whatever value other than 'dark' is in place turns to 'dark', so two presses starting from
  // 'light' lead to 'dark' and back to 'light'. The new mode is assigned to the provider itself;
  // this page keeps no copy.
  provider.themeMode = provider.themeMode === 'dark' ? 'light' : 'dark';
}

function ControlsGallery() {
  const theme = useAppTheme();
  const themeProvider = useThemeProvider();
  const form = useFormController();
  // Undefined stands for nothing saved yet and keeps the 'Saved:' line off the page. The line
  // tests against undefined rather than truthiness, so even an empty saved text would bring it up.
  const [saved, setSaved] = useState<string>();
  const [password, setPassword] = useState('secret');
  const [email, setEmail] = useState('');

  // The journeys in links.test.ts find the two article buttons by their texts, so a changed text
  // breaks them. The texts are also the React keys, as they are for the two points in the outlined
  // box: within one list they must differ.
  return (
    <ScrollView style={{ backgroundColor: theme.background }}>
      <Caption>ZTextFormField</Caption>
      <ZForm form={form}>
        <ZTextFormField label="Name" onSaved={setSaved} />
        <ZTextFormField
          label="Message"
          maxLines={4}
          onSaved={() => {}}
          validator={(text) => (text.length < 3 ? 'Too short' : undefined)}
        />
      </ZForm>
      <ZButton
        text="Submit"
        onPressed={() => {
          // Validation comes first, so a rejected form saves nothing and an earlier saved name
          // stays on the page. The Message validator answers 'Too short' for 'Hi' (2 characters)
          // and undefined, meaning no complaint, for 'Hey' (3).
          if (form.validate()) form.save();
        }}
      />
      {saved !== undefined && (
        <Text style={textStyle('body', theme.foreground)}>Saved: {saved}</Text>
      )}
      <Caption>ZSearch</Caption>
      <ZSearch onChanged={() => {}} />
      <Caption>CustomTextField</Caption>
      <View style={styles.sides}>
        <CustomTextField hintText="Email" value={email} onChangeText={setEmail} />
        <CustomTextField
          hintText="Password"
          value={password}
          onChangeText={setPassword}
          obscureText
        />
      </View>
      <Caption>ZButton</Caption>
      <ZButton text="Enabled" onPressed={() => {}} />
      <ZButton text="Loading" loading onPressed={() => {}} />
      <ZButton text="Disabled" disabled onPressed={() => {}} />
      <Caption>SubmitButton</Caption>
      <View style={styles.sides}>
        <SubmitButton text="Sign in" onPressed={() => {}} />
      </View>
      <Caption>ZCard, OutlinedContainer, Dot</Caption>
      <ZCard onTap={() => {}}>
        <Text style={textStyle('body', theme.foreground)}>A card that reacts to taps</Text>
      </ZCard>
      <View style={styles.sides}>
        <OutlinedContainer fillColor={theme.cardColor} borderColor={theme.cardBorder}>
          {['First point', 'Second point'].map((point) => (
            <View key={point} style={styles.point}>
              <Dot topMargin />
              <Text style={textStyle('body', theme.foreground)}>{point}</Text>
            </View>
          ))}
        </OutlinedContainer>
      </View>
      <Caption>Shimmer</Caption>
      <View style={styles.sides}>
        <Shimmer
          baseColor={colors.loadingShimmer.base}
          highlightColor={colors.loadingShimmer.highlight}
          style={styles.shimmer}
        />
      </View>
      <Caption>Toasts and navigation</Caption>
      <ZButton text="Error toast" onPressed={() => ZUtils.showToastError('Something went wrong')} />
      <ZButton text="Success toast" onPressed={() => ZUtils.showToastSuccess('Saved')} />
      <ZButton text="Copied notice" onPressed={() => Toast.show('1.08412 copied')} />
      <ZButton text="Progress overlay" onPressed={() => Utils.showProgressbar()} />
      <ZButton text="Second page" onPressed={() => navigator.push('/GallerySecondPage')} />
      <ZButton text="Faulty page" onPressed={() => navigator.push('/GalleryFaultyPage')} />
      <ZButton text="Toggle theme" onPressed={() => toggleThemeMode(themeProvider)} />
      <Caption>In-app web page</Caption>
      {(
        [
          ['Article without address', ''],
          ['Article with a mail address', 'mailto:desk@example.com'],
        ] as const
      ).map(([text, url]) => (
        <ZButton
          key={text}
          text={text}
          onPressed={() => AppNavigator.push('/RenderHTMLUrlPage', { url })}
        />
      ))}
    </ScrollView>
  );
}

export const galleryPages: PageTable = {
  '/ControlsGallery': ControlsGallery,
  '/GallerySecondPage': GallerySecondPage,
  '/GalleryFaultyPage': GalleryFaultyPage,
};

/** The gallery's route when the address asks for it. */
export function requestedGallery(): keyof GalleryRoutes | undefined {
  // Compares the whole path without query or fragment: '/controls-gallery?x=1' matches,
  // '/controls-gallery/' does not. Where the platform has no location object, optional chaining
  // yields undefined and no gallery is asked for.
  return globalThis.location?.pathname === '/controls-gallery' ? '/ControlsGallery' : undefined;
}

/**
 * Defined below the components that use it, which works because they read it when drawn, after the
 * module has loaded. Colours are not set here, since they come from the current theme and are
 * added inline.
 */
const styles = StyleSheet.create({
  caption: { marginHorizontal: spacing.lg, marginTop: 20 },
  sides: { marginHorizontal: spacing.lg },
  point: { flexDirection: 'row', alignItems: 'flex-start', marginVertical: spacing.xs },
  shimmer: { height: 40 },
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
