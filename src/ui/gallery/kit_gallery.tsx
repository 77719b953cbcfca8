// A page showing the screen kit: fonts, glyphs, pictures, flags and the common elements.
// Used only by tests (the browser test opens it with the page address "#kit-gallery").
import React, { useEffect, useState } from 'react';
import { Easing, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { ToastDuration, ToastType } from '../../enums/toast_type';
import { TextEditingController } from '../../foundation/text_editing_controller';
import { IConnectivityService } from '../../service/connectivity/i_connectivity_service';
import { IGlobalConfigurationService } from '../../service/globalConfiguration/i_global_configuration_service';
import { MediaService } from '../../service/media/media_service';
import { locator } from '../../service_locator';
import { asyncConfirmAlert, getTextWithModalTextArea, showToast } from '../../utils/tools_ui';
import { colorCss, UIData } from '../../utils/ui_data';
import { loadAppFonts, textFont, vidalokaFont } from '../../widgets/app_fonts';
import { DARK_TEXT } from '../../widgets/app_theme';
import { CommonBlurImage, PrivatePictureInfo } from '../../widgets/common_blur_image';
import { AdaptiveSwitch, CommonButton } from '../../widgets/common_button';
import { CategoryTile } from '../../widgets/common_category_tile';
import { CommonConfetti } from '../../widgets/common_confetti';
import { CommonError } from '../../widgets/common_error';
import { FieldTileInline } from '../../widgets/common_field_tile';
import { CommonInfoCard, InfoContainer, InfoWidget, InfoWidgetWraper } from '../../widgets/common_info_card';
import { CommonLoadingView } from '../../widgets/common_loading_view';
import { CommonNoDataInfo } from '../../widgets/common_no_data_info';
import { CommonScaffold } from '../../widgets/common_scaffold';
import { CommonSpinner } from '../../widgets/common_spinner';
import { CommonTextArea } from '../../widgets/common_text_area';
import { CommonWidgetAnimator } from '../../widgets/common_widget_animator';
import { CountryFlagImage, DefaultCountryFlag, knownFlagCodes } from '../../widgets/country_flag';
import {
  FontAwesomeBrands,
  FontAwesomeRegular,
  FontAwesomeSolid,
  Glyph,
  IconData,
  Iconly,
  ICONLY_STAND_INS,
  LINE_ICON_STAND_INS,
  LineIcon,
} from '../../widgets/glyph';
import { svgSources } from '../../widgets/svg/svg_sources';
import { SvgPicture } from '../../widgets/svg_picture';

/**
 * Code points for the solid part of the "Font Awesome" row. The list is mapped by passing
 * FontAwesomeSolid itself, so map also hands it the index: a second parameter added to that
 * function would receive it. A code listed twice here would give two glyphs the same React key in
 * GlyphRow.
 */
const FA_SOLID = [
  0xf7d9, 0xf05a, 0xf053, 0xf10e, 0xf1fd, 0xf3c5, 0xf57c, 0xf1ab, 0xf30c, 0xf0c0, 0xf77d, 0xf77c, 0xf699,
  0xf678, 0xf684, 0xf5ce, 0xf2e7, 0xf48d, 0xf19d, 0xf0b1, 0xf021, 0xf024, 0xf338, 0xf228, 0xf560,
];
/**
 * Drawn after the solid icons in the same row. GlyphRow's key joins font family and code, so a
 * code may stand in both lists only as long as the two families differ.
 */
const FA_REGULAR = [0xf059, 0xf0eb, 0xf007, 0xf004, 0xf2bd, 0xf1ad, 0xf186];

/**
 * A titled block of the page. The font style comes last in the style array, so it wins over
 * sectionTitle wherever both set the same property.
 */
function Section({ title, children }: { title: string; children: React.ReactNode }) {
  return (
    <View style={styles.section}>
      <Text style={[styles.sectionTitle, vidalokaFont]}>{title}</Text>
      {children}
    </View>
  );
}

/**
 * Draws the icons in a wrapping row, all at size 26 and in one colour. The test key sits on the
 * row, not on the single glyphs, so a test finds the set as a whole. An empty list gives an empty
 * row.
 */
function GlyphRow({ icons, testID }: { icons: IconData[]; testID: string }) {
  // The palette entry holds a number in its value field; colorCss turns it into the form that the
  // colour property takes.
  const secondary = colorCss(UIData.ui_secondary_color.value);
  return (
    <View testID={testID} style={styles.wrap}>
      {icons.map((icon) => (
        <Glyph key={`${icon.fontFamily}${icon.codePoint}`} icon={icon} size={26} color={secondary} />
      ))}
    </View>
  );
}

/** The gallery shows every face and icon set: it waits for all of them. */
function useAllFonts(): boolean {
  // Starts false, so the first render shows the loading view. The only write sets it to true, so a
  // gallery that has appeared does not go back to loading.
  const [ready, setReady] = useState(false);
  // The empty dependency list makes this run when the gallery mounts, not on each of its later
  // renders.
  useEffect(() => {
    // Belongs to this run of the effect and is shared by the callback and the cleanup below.
    let live = true;
    // Does nothing once the cleanup has cleared the flag, so fonts that arrive after the gallery
    // is gone do not set its state.
    const done = () => live && setReady(true);
    // Passed for both outcomes: when loading fails the gallery still opens, with whatever faces
    // are there, instead of staying on the loading view. It also handles the rejection, which
    // would otherwise go unhandled.
    loadAppFonts().then(done, done);
    return () => {
      // The load itself is not cancelled; only its effect on this component is dropped.
      live = false;
    };
  }, []);
  return ready;
}

/**
 * Lays out one section per group of elements. The icon tables are keyed by code and Object.keys
 * gives strings, so each code goes through Number before it becomes an icon. The loading view is
 * drawn only when the connectivity and configuration services are both registered in the locator,
 * so the page can open without them.
 */
export function KitGallery() {
  const fontsReady = useAllFonts();
  // The function form creates the controller once; a plain value would build a new controller on
  // every render and throw it away. The sample text has 17 characters, which lies between the
  // minimum of 10 and the maximum of 300 given to the text area below.
  const [controller] = useState(() => new TextEditingController('Assalamu alaykum!'));
  // The switch is controlled: it receives this value and reports changes through setSwitchOn, so
  // without that setter it would be handed the old value again.
  const [switchOn, setSwitchOn] = useState(true);
  // Shared by the confirm and text dialogs: each writes its result here as a string, and the last
  // one to finish is what kit-answer shows. A browser test can read the outcome from that element.
  const [answer, setAnswer] = useState('');
  // This return has to stay below the hooks, since React needs the same hooks in the same order on
  // each render. The loading view has its own test key, so waiting for kit-gallery also waits
  // until the font loading has settled.
  if (!fontsReady) return <View testID="kit-gallery-loading" />;
  // Taken from the table itself, so a picture added to svgSources appears here without a change to
  // the gallery. Each path serves as both the React key and the asset name.
  const illustrations = Object.keys(svgSources);
  return (
    <ScrollView testID="kit-gallery" style={styles.page} contentContainerStyle={styles.content}>
      <Text style={[styles.title, vidalokaFont]}>Tarvolane kit</Text>
      <Text style={[styles.body, textFont()]}>Source Sans regular — élan, façade, Ñandú, Grüße.</Text>
      <Text style={[styles.body, textFont('bold')]}>Source Sans bold — 0123456789</Text>

      <Section title="Iconly">
        <GlyphRow testID="kit-iconly" icons={Object.keys(ICONLY_STAND_INS).map((c) => Iconly(Number(c)))} />
      </Section>
      <Section title="Font Awesome">
        <GlyphRow
          testID="kit-font-awesome"
          icons={[
            ...FA_SOLID.map(FontAwesomeSolid),
            ...FA_REGULAR.map(FontAwesomeRegular),
            FontAwesomeBrands(0xf425),
          ]}
        />
      </Section>
      <Section title="Line icons">
        <GlyphRow
          testID="kit-line-icons"
          icons={Object.keys(LINE_ICON_STAND_INS).map((c) => LineIcon(Number(c)))}
        />
      </Section>

      <Section title="Pictures">
        <View style={styles.wrap}>
          {illustrations.map((path) => (
            <SvgPicture key={path} asset={path} width={84} height={64} />
          ))}
          <SvgPicture
            asset="assets/images/svg/tarvolane_icon.svg"
            width={40}
            color={colorCss(UIData.ui_secondary_color.value)}
          />
        </View>
      </Section>

      <Section title="Flags">
        <View testID="kit-flags" style={styles.wrap}>
          {knownFlagCodes.map((code) => (
            <CountryFlagImage key={code} isoCode={code} width={24} height={16} radius={3} />
          ))}
        </View>
      </Section>

      <Section title="Buttons">
        <CommonButton
          text="VALIDATE"
          textColor={0xffffffff}
          fontWeight="bold"
          backgroundColor={UIData.ui_secondary_color.value}
          onPress={() => showToast('Saved', { type: ToastType.Success })}
          testID="kit-toast"
        />
        <View style={{ height: 10 }} />
        <CommonButton
          text="Update"
          icon={FontAwesomeSolid(0xf021)}
          textColor={UIData.ui_primary_color.value}
          borderColor={UIData.ui_primary_color.value}
          onPress={() =>
            void asyncConfirmAlert(undefined, 'OK', 'Do you confirm?', 'Title').then((a) =>
              setAnswer(String(a)),
            )
          }
          testID="kit-confirm"
        />
        <View style={{ height: 10 }} />
        <CommonButton
          text="Busy"
          isBusy
          backgroundColor={UIData.ui_primary_color.value}
          onPress={() =>
            void getTextWithModalTextArea('VALIDATE', undefined, 300, 12, 'Why?').then((t) => {
              // String keeps a missing result visible: undefined is written as the word
              // "undefined", where React would render nothing for the bare value.
              setAnswer(String(t));
              // The fallback applies only to null or undefined. An empty string passes through as
              // it is, so it would not be replaced by "nothing".
              showToast(t ?? 'nothing', { type: ToastType.Warn, toastLength: ToastDuration.Long });
            })
          }
          testID="kit-text"
        />
        <Text testID="kit-answer" style={textFont()}>
          {answer}
        </Text>
        <AdaptiveSwitch value={switchOn} onChanged={setSwitchOn} />
      </Section>

      <Section title="Information">
        <InfoWidgetWraper>
          <InfoWidget
            glyph={FontAwesomeSolid(0xf3c5)}
            text="Lyon"
            countryFlag={<DefaultCountryFlag isoCode="FR" />}
          />
          <InfoWidget
            glyph={FontAwesomeRegular(0xf007)}
            text="new_member_label"
            textColor={0xffffffff}
            glyphColor={0xffffffff}
            gradient={UIData.uiSecondaryGradient}
          />
          <InfoWidget glyph={FontAwesomeSolid(0xf684)} text="Prays" />
        </InfoWidgetWraper>
        <View style={{ height: 10 }} />
        <CommonInfoCard
          leading={<Glyph icon={Iconly(0xe938)} size={24} color={colorCss(DARK_TEXT)} />}
          text="An information card with a leading glyph."
          backgroundColor={0xffe4e8ee}
        />
        <InfoContainer
          margin={{ marginVertical: 10 }}
          title={<Text style={[styles.body, textFont('bold')]}>About me</Text>}
          content={<Text style={[styles.body, textFont()]}>A white box with rounded corners.</Text>}
        />
        <CategoryTile
          title="Liked you"
          subtitle="The members who liked your profile."
          illustration={
            <SvgPicture asset="assets/images/svg/illustrations/love-is-in-the-air-pana.svg" width={110} />
          }
        />
        <FieldTileInline title="City" icon={FontAwesomeSolid(0xf3c5)} value="Lyon" showValue />
        <FieldTileInline title="Employer" icon={FontAwesomeSolid(0xf0b1)} showValue highlightWhenEmpty />
      </Section>

      <Section title="Images">
        <View style={styles.wrap}>
          <CommonBlurImage
            width={100}
            height={140}
            radius={12}
            placeholder={
              <SvgPicture asset="assets/images/svg/illustrations/millennial-pana.svg" width={100} />
            }
          />
          <View style={{ backgroundColor: colorCss(UIData.ui_primary_color.value), borderRadius: 12 }}>
            <PrivatePictureInfo />
          </View>
          {MediaService.getMainProfileImage(undefined, 50)}
        </View>
      </Section>

      <Section title="Text">
        <CommonTextArea
          controller={controller}
          minLength={10}
          maxLength={300}
          showLengthHint
          hintText="Write here"
        />
      </Section>

      <Section title="Motion">
        <CommonSpinner />
        <View style={styles.confetti}>
          <CommonConfetti
            colors={[...UIData.uiPrimaryGradient, ...UIData.uiSecondaryGradient, UIData.ui_gold_color.value]}
          />
        </View>
        <CommonWidgetAnimator curve={Easing.inOut(Easing.ease)} duration={400}>
          <Pressable>
            <Text style={[styles.body, textFont('bold')]}>Slides in</Text>
          </Pressable>
        </CommonWidgetAnimator>
      </Section>

      <Section title="Pages">
        <View style={styles.frame}>
          <CommonScaffold
            showAppBar
            showAvatar
            title="Amina, 27"
            avatarPicture={
              <SvgPicture asset="assets/images/svg/tarvolane_icon.svg" width={40} color="#FFFFFF" />
            }
            body={<Text style={[styles.body, textFont(), { padding: 12 }]}>A page with the app bar.</Text>}
          />
        </View>
        <View testID="kit-error" style={[styles.frame, { height: 560 }]}>
          <CommonError />
        </View>
        {locator.isRegistered(IConnectivityService) && locator.isRegistered(IGlobalConfigurationService) && (
          <View style={[styles.frame, { height: 300 }]}>
            <CommonLoadingView />
          </View>
        )}
      </Section>

      <CommonNoDataInfo
        title="No likes yet"
        message="When someone likes your profile, they show here."
        picture={
          <SvgPicture asset="assets/images/svg/illustrations/heartbroken-pana.svg" width={200} height={200} />
        }
      />
    </ScrollView>
  );
}

/**
 * The frame has a fixed height because scroll content grows with its children and gives a
 * full-page element no height to fill. The error and loading frames override the 220 with 560 and
 * 300, which works because those values come later in their style arrays. Hidden overflow clips
 * the content to the rounded corners.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colorCss(UIData.pageBackground) },
  content: { padding: 12, paddingBottom: 80 },
  title: { fontSize: 28, color: colorCss(UIData.ui_primary_color.value), textAlign: 'center' },
  body: { fontSize: 16, color: colorCss(DARK_TEXT) },
  section: { marginTop: 14 },
  sectionTitle: { fontSize: 20, color: colorCss(DARK_TEXT), marginBottom: 6 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, alignItems: 'center' },
  frame: {
    height: 220,
    marginVertical: 8,
    borderRadius: 12,
    overflow: 'hidden',
    borderWidth: 1,
    borderColor: '#D8DDF1',
  },
  confetti: {
    height: 140,
    marginVertical: 10,
    backgroundColor: '#FFFFFF',
    borderRadius: 12,
    overflow: 'hidden',
  },
});
