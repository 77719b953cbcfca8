// The location selector: the place resolved from the device position, refreshed and validated by the member.
import { Keyboard, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { logger } from '../../foundation/logger';
import type { UserLocation } from '../../model/user_location';
import { crashReporter } from '../../platform/crash';
import { useAppLocalizations } from '../../translation/app_localizations_delegate';
import { BaseView } from '../../ui/baseView/base_view';
import { viewStateBodyBuilder } from '../../ui/baseView/view_state_body_builder';
import { screenPort } from '../../utils/tools';
import { colorCss } from '../../utils/ui_data';
import { GetLocationViewModel } from '../../view_models/get_location_view_model';
import { textFont } from '../app_fonts';
import { CommonButton } from '../common_button';
import { CommonScaffold } from '../common_scaffold';
import { CommonSpinner } from '../common_spinner';
import { FontAwesomeSolid, type IconData } from '../glyph';
import { SvgPicture } from '../svg_picture';
import { SECONDARY, SELECTOR_TEXT, SelectorPage } from './common_select';

const FAILURE_RED = 0xffff1744;

/** A request's failure reaches the crash reports, unless the device was offline; the page shows it itself. */
function reportFailure(model: GetLocationViewModel) {
  // Takes the model and returns the handler for `catch`. `model.failure` is read when the request
  // is rejected, not when the button is pressed, so the handler sees the cause of this failure.
  // Catching here also keeps the rejection from going unhandled, as the button callbacks do not
  // await the request.
  return (error: unknown): void => {
    logger.info('Location request failed', { error: String(error), failure: model.failure });
    if (model.failure !== 'connection') void crashReporter.recordError(error, { fatal: false });
  };
}

/** Why no place could be had: the connection text or the error text. */
function FailureText({ failure }: { failure: GetLocationViewModel['failure'] }) {
  // Called before the early return because hooks must run in the same order on each render,
  // whether or not there is a failure.
  const l = useAppLocalizations();
  if (!failure) return null;
  return (
    <Text testID="location-failure" style={[styles.failure, textFont('bold')]}>
      {failure === 'connection'
        ? l.translate('no_internet_connection_warning_message')
        : l.translate('error_retry_later')}
    </Text>
  );
}

export interface GetLocationProps {
  initialValue?: UserLocation;
  icon: IconData;
  title: string;
  isMandatory?: boolean;
  showBackButton?: boolean;
  /**
   * Receives a place, never undefined: the body passes a validate callback down only while it
   * holds one.
   */
  onValidate: (location: UserLocation) => void;
  onCancel?: () => void;
}

/**
 * Hands the view model class to BaseView and starts the model with the initial place once it is
 * ready. The builder then lets the view state decide what surrounds or replaces the body, which
 * gets the same props plus the model.
 */
export function GetLocation(props: GetLocationProps) {
  return (
    <BaseView
      model={GetLocationViewModel}
      onModelReady={(model) => void model.init(screenPort, props.initialValue)}
      builder={(model, state) => (
        <CommonScaffold body={viewStateBodyBuilder(state, <GetLocationBody {...props} model={model} />)} />
      )}
    />
  );
}

function GetLocationBody({
  model,
  icon,
  title,
  showBackButton = false,
  onValidate,
  onCancel,
}: GetLocationProps & { model: GetLocationViewModel }) {
  const l = useAppLocalizations();
  const { height } = useWindowDimensions();
  const location = model.userLocation;
  const retrieving = model.isRetrievingPosition;
  // Put in place of each '#appname' mark in the permission message below.
  const appName = model.configurationService.getString('app_name');

  // Shown when there is a place or a request is running. While retrieving, a spinner takes the
  // place's spot, and the failure text and update button are withheld, so a second refresh can't
  // be started from here. If a refresh fails while the model still has a place, that place stays
  // with the failure under it. With city Rabat and country MA the line reads "Rabat, MA".
  const _getFormBody = () => (
    <View style={styles.centre}>
      {retrieving ? (
        <View style={{ height: 60 }}>
          <CommonSpinner />
        </View>
      ) : (
        <Text testID="location-place" style={[styles.place, textFont('bold')]}>
          {`${location?.city ?? ''}, ${location?.country ?? ''}`}
        </Text>
      )}
      {retrieving ? null : <FailureText failure={model.failure} />}
      <Text style={[styles.text, textFont()]}>{l.translate('location_usage_message')}</Text>
      {location && !retrieving ? (
        <CommonButton
          testID="location-update-button"
          text={l.translate('update_label')}
          icon={FontAwesomeSolid(0xf021)}
          backgroundColor={0xffffffff}
          textColor={SECONDARY}
          borderColor={SECONDARY}
          onPress={() => void model.setUserLocation({ refresh: true }).catch(reportFailure(model))}
        />
      ) : null}
    </View>
  );

  // Shown when there is neither a place nor a running request, so it covers a first visit as well
  // as a failed attempt. In the second case the failure text appears above the button, and
  // pressing it tries again. This request passes `refresh: false`, where the update button passes
  // true.
  const _deniedLocationBody = () => (
    <View style={styles.centre}>
      <Text style={[styles.deniedTitle, textFont('bold')]}>{l.translate('enable_location_label')}</Text>
      <Text style={[styles.text, textFont()]}>
        {l.translate('enable_location_message').replaceAll('#appname', appName)}
      </Text>
      <FailureText failure={model.failure} />
      <CommonButton
        testID="location-allow-button"
        text={l.translate('allow_location_label')}
        backgroundColor={SECONDARY}
        textColor={0xffffffff}
        fontWeight="bold"
        onPress={() => void model.setUserLocation({ refresh: false }).catch(reportFailure(model))}
      />
      <Text style={[styles.text, textFont()]}>{l.translate('location_usage_message')}</Text>
    </View>
  );

  // A press outside the controls closes the keyboard; `accessible={false}` keeps this wrapper from
  // being grouped as one element for screen readers, which would hide the buttons inside.
  // Validation is offered only with a place and no request running, so a place about to be
  // replaced can't be submitted. The picture scales with the screen: a height of 844 gives about
  // 241.
  return (
    <Pressable accessible={false} style={{ flex: 1 }} onPress={() => Keyboard.dismiss()}>
      <SelectorPage
        testID="get-location"
        icon={icon}
        title={title}
        showBackButton={showBackButton}
        onCancel={onCancel}
        onValidate={location && !retrieving ? () => onValidate(location) : undefined}
      >
        <View style={{ alignItems: 'center' }}>
          <SvgPicture asset="assets/images/svg/illustrations/world-pana.svg" height={height / 3.5} />
        </View>
        {location || retrieving ? _getFormBody() : _deniedLocationBody()}
      </SelectorPage>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center', paddingHorizontal: 24, gap: 16, marginTop: 12 },
  place: { fontSize: 22, textAlign: 'center', color: colorCss(SELECTOR_TEXT) },
  deniedTitle: { fontSize: 20, textAlign: 'center', color: colorCss(SELECTOR_TEXT) },
  text: { fontSize: 15, textAlign: 'center', color: colorCss(SELECTOR_TEXT) },
  failure: { fontSize: 15, textAlign: 'center', color: colorCss(FAILURE_RED) },
});
