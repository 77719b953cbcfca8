// The live selfie capture: the front camera under a dark veil with a round window, the face status ring and
// its advice or countdown; then the review page, to validate the picture or take it again.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useRef } from 'react';
import { Animated, Easing, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { locator } from '../../foundation/locator';
import { IGlobalConfigurationService } from '../../service/globalConfiguration/i_global_configuration_service';
import { useAppLocalizations } from '../../translation/app_localizations_delegate';
import { UIData } from '../../utils/ui_data';
import { FaceDetectionStatus, SelfieTakerViewModel } from '../../view_models/selfie_taker_viewmodel';
import { textFont } from '../../widgets/app_fonts';
import { CommonButton } from '../../widgets/common_button';
import { CommonScaffold } from '../../widgets/common_scaffold';
import { BaseView, useBaseModel } from '../baseView/base_view';
import { viewStateBodyBuilder } from '../baseView/view_state_body_builder';
import { SELFIE_TAKER_ROUTE } from '../root/navigation';
import { useRouteRequest } from '../root/route_requests';
import { useReportIssue } from '../root/use_report_issue';
import { SelfieCameraView } from './selfie_camera_view';
import { showInfoModal } from './selfie_info_view';

/**
 * Passed on from the navigation module, so a caller can take the route name and the screen from
 * this one module.
 */
export { SELFIE_TAKER_ROUTE };

export interface SelfieTakerViewProps {
  /**
   * Receives the same string the review page displays as the image's uri. Nothing here closes the
   * screen after this call; that is left to the receiver.
   */
  onSelfie: (file: string) => void;
  /**
   * Runs for both back arrows and also when the camera view reports a refusal, so it must cope
   * with being called before any picture exists.
   */
  onBack: () => void;
}

/**
 * The window size is handed to model.init when the model is ready; a later resize re-renders the
 * views but does not go through init again from here. The builder leaves its model argument unused
 * because SelfieContent fetches the model itself with useBaseModel, and so has to stay below
 * BaseView.
 */
export function SelfieTakerView({ onSelfie, onBack }: SelfieTakerViewProps) {
  const { width, height } = useWindowDimensions();
  return (
    <BaseView
      model={SelfieTakerViewModel}
      onModelReady={(model) => model.init({ width, height })}
      builder={(_model, state) => (
        <CommonScaffold
          backgroundColor={0xff000000}
          body={
            <View style={styles.screen}>
              {viewStateBodyBuilder(state, <SelfieContent onSelfie={onSelfie} onBack={onBack} />)}
            </View>
          }
        />
      )}
    />
  );
}

/**
 * model.picture alone decides the page: while it is undefined or empty the camera runs, and once
 * it holds a value the review replaces it. The swap unmounts SelfieLive, which triggers its
 * cleanup and closes the gate on late frames.
 */
function SelfieContent({ onSelfie, onBack }: SelfieTakerViewProps) {
  const model = useBaseModel(SelfieTakerViewModel);
  return model.picture ? (
    <SelfieValidation picture={model.picture} onSelfie={onSelfie} onBack={onBack} />
  ) : (
    <SelfieLive onBack={onBack} />
  );
}

/** The veil over the whole screen but a centred window, width / 1.1 wide and high, corner radius 300. */
export function OverlayContainer() {
  // The window is not cut out of anything: it is the empty inside of one oversized box whose
  // border is the veil. React Native draws borders inward, so a box of side + 2 * veil leaves
  // exactly side in the middle. The parent centres the box and clips what runs off screen, and
  // pointerEvents "none" lets touches reach the views below.
  const { width, height } = useWindowDimensions();
  // On a window 390 wide this gives about 354.5. The inner corner radius is the outer radius less
  // the border, so min(300, 177.3) makes a full circle here; the 300 limit only takes over above a
  // width of 660, where the window becomes a rounded square.
  const side = width / 1.1;
  // A border as thick as the screen is high reaches past the top and bottom edges whatever the
  // size of the window in the middle.
  const veil = height;
  return (
    <View pointerEvents="none" style={[StyleSheet.absoluteFill, styles.centre, { overflow: 'hidden' }]}>
      <View
        testID="selfie-overlay"
        style={{
          width: side + 2 * veil,
          height: side + 2 * veil,
          borderWidth: veil,
          borderRadius: Math.min(300, side / 2) + veil,
          borderColor: 'rgba(0,0,0,0.7)',
        }}
      />
    </View>
  );
}

/**
 * Only the top and bottom borders are coloured, which leaves two arcs; with all four coloured the
 * rotation could not be seen.
 */
function StatusRing({ valid, size }: { valid: boolean; size: number }) {
  // Kept in a ref so that the angle survives re-renders: when the face status flips, the colour
  // changes but the turn goes on from where it was.
  const turn = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    // One turn takes 5 seconds. Linear easing matters, since any other curve would make the ring
    // slow down or jump in speed each time the loop starts over.
    const loop = Animated.loop(
      Animated.timing(turn, { toValue: 1, duration: 5000, easing: Easing.linear, useNativeDriver: false }),
    );
    loop.start();
    // Without the stop, the endless loop would go on running after the ring has left the screen.
    return () => loop.stop();
  }, [turn]);
  const color = valid ? '#00E676' : '#FF1744';
  // Half way, at 0.5, the ring stands at 180deg. 0deg and 360deg look the same, so the restart of
  // the loop is not visible.
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return (
    <Animated.View
      testID={valid ? 'selfie-ring-valid' : 'selfie-ring-invalid'}
      style={{
        width: size,
        height: size,
        borderRadius: size / 2,
        borderWidth: 6,
        borderTopColor: color,
        borderBottomColor: color,
        borderLeftColor: 'transparent',
        borderRightColor: 'transparent',
        transform: [{ rotate }],
      }}
    />
  );
}

/**
 * Layers are stacked by their order: camera, veil, ring, then texts and back button, so a view
 * added before OverlayContainer would be darkened by it. A refused camera takes the same way out
 * as the back button.
 */
function SelfieLive({ onBack }: { onBack: () => void }) {
  const model = useBaseModel(SelfieTakerViewModel);
  const l = useAppLocalizations();
  // The ring is width - 20 across with a 6 thick border. On a window 390 wide that is 370 outside
  // and 358 inside, just clear of the 354.5 veil window. Advice and status sit 12 % of the height
  // from the top and bottom, 96 each on a height of 800.
  const { width, height } = useWindowDimensions();
  // Drives the ring colour and the bottom text together, so the countdown is displayed only while
  // the ring is in its valid colour.
  const valid = model.faceStatus === FaceDetectionStatus.Valid;
  // A ref and not a state: the camera callback has to read the present value, and changing it must
  // not cause a render.
  const shown = useRef(true);
  useEffect(
    () => () => {
      // The empty dependency list makes this cleanup run on unmount, not on each render.
      shown.current = false;
    },
    [],
  );
  return (
    <View testID="selfie-live" style={StyleSheet.absoluteFill}>
      <SelfieCameraView
        onImage={(image, camera) => {
          // Frames delivered after the unmount are dropped here, before they reach the model. The
          // promise is not awaited, so the callback returns at once.
          if (shown.current) void model.processImage(image, camera);
        }}
        onRefused={onBack}
      />
      <OverlayContainer />
      <View style={[StyleSheet.absoluteFill, styles.centre]} pointerEvents="none">
        <StatusRing valid={valid} size={width - 20} />
      </View>
      <Text style={[styles.title, textFont('bold')]} numberOfLines={2}>
        {l.translate('selfie_verification_title')}
      </Text>
      <Pressable testID="selfie-back" style={styles.back} onPress={onBack} hitSlop={10}>
        <MaterialIcons name="chevron-left" size={30} color="#FFFFFF" />
      </Pressable>
      <Text style={[styles.advice, textFont(), { top: height * 0.12 }]} numberOfLines={2}>
        {l.translate('selfie_verification_advice_message')}
      </Text>
      <View style={[styles.bottom, { bottom: height * 0.12 }]} pointerEvents="none">
        {valid ? (
          <Text testID="selfie-countdown" style={[styles.countdown, textFont('bold')]}>
            {model.secondsBeforePhotoSave}
          </Text>
        ) : (
          <Text testID="selfie-status" style={[styles.status, textFont('bold')]}>
            {model.faceStatusErrorMessage}
          </Text>
        )}
      </View>
    </View>
  );
}

/**
 * Validating hands the picture on unchanged. Retrying navigates nowhere: it calls model.reset(),
 * and SelfieContent goes back to the camera once model.picture is empty.
 */
function SelfieValidation({ picture, onSelfie, onBack }: { picture: string } & SelfieTakerViewProps) {
  const model = useBaseModel(SelfieTakerViewModel);
  const l = useAppLocalizations();
  const { width } = useWindowDimensions();
  const reportIssue = useReportIssue();
  // Looked up on each render and only used when the privacy link is pressed, together with the
  // window width.
  const policyUrl = locator.get(IGlobalConfigurationService).getString('policy_url');
  return (
    <View testID="selfie-validation" style={StyleSheet.absoluteFill}>
      <Image
        testID="selfie-picture"
        source={{ uri: picture }}
        style={StyleSheet.absoluteFill}
        contentFit="cover"
      />
      <LinearGradient colors={['rgba(0,0,0,0.31)', 'transparent']} style={styles.band}>
        <Text style={[styles.reviewTitle, textFont('bold')]} numberOfLines={2}>
          {l.translate('selfie_verification_title')}
        </Text>
        <Text style={[styles.reviewText, textFont('bold')]}>
          {l.translate('sending_selfie_warning_message')}
        </Text>
        <Text
          testID="selfie-private-link"
          style={[styles.privateLink, textFont('bold')]}
          onPress={() => void showInfoModal(policyUrl, width)}
        >
          {l.translate('private_selfie_label')}
        </Text>
      </LinearGradient>
      <Pressable testID="selfie-review-back" style={styles.back} onPress={onBack} hitSlop={10}>
        <MaterialIcons name="chevron-left" size={30} color="#FFFFFF" />
      </Pressable>
      <Pressable testID="selfie-help" style={styles.help} onPress={reportIssue} hitSlop={10}>
        <MaterialIcons name="help-outline" size={28} color="#FFFFFF" />
      </Pressable>
      <View style={styles.buttons}>
        <CommonButton
          testID="selfie-validate"
          text={l.translate('validate_label')}
          backgroundColor={UIData.ui_secondary_color.value}
          textColor={0xffffffff}
          fontWeight="bold"
          onPress={() => onSelfie(picture)}
        />
        <View style={{ height: 10 }} />
        <CommonButton
          testID="selfie-retry"
          text={l.translate('retry_label')}
          backgroundColor={0xffffffff}
          textColor={UIData.ui_primary_color.value}
          onPress={() => model.reset()}
        />
      </View>
    </View>
  );
}

/**
 * Every level is optional, so the route can be rendered without parameters; the request then
 * decides whether there is anything to show.
 */
type RouteProps = { route?: { params?: { requestId?: number } } };

/**
 * Navigation parameters carry just a numeric requestId, while the onSelfie function comes from the
 * request found through it. That keeps functions out of the navigation state.
 */
export function SelfieTakerRoute({ route }: RouteProps) {
  const request = useRouteRequest<{ onSelfie: (file: string) => void }>(route?.params);
  const props = request.props;
  // No props means no request to answer, so nothing is rendered and the camera is not started. The
  // hook stands above this return because hooks must run in the same order on each render.
  if (!props) return null;
  return <SelfieTakerView onSelfie={props.onSelfie} onBack={() => request.close()} />;
}

/**
 * The advice and bottom styles have no vertical position of their own; SelfieLive adds it from the
 * window height.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#000' },
  centre: { alignItems: 'center', justifyContent: 'center' },
  title: {
    position: 'absolute',
    top: 40,
    left: 50,
    right: 50,
    color: '#FFFFFF',
    fontSize: 22,
    textAlign: 'center',
  },
  back: { position: 'absolute', top: 38, left: 10 },
  help: { position: 'absolute', top: 38, right: 14 },
  advice: { position: 'absolute', left: 20, right: 20, color: '#FFFFFF', fontSize: 18, textAlign: 'center' },
  bottom: { position: 'absolute', left: 20, right: 20, alignItems: 'center' },
  countdown: { color: '#FFFFFF', fontSize: 50 },
  status: { color: '#FF5252', fontSize: 20, textAlign: 'center' },
  band: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: '50%',
    paddingTop: 40,
    paddingHorizontal: 50,
  },
  reviewTitle: { color: '#FFFFFF', fontSize: 22, textAlign: 'center' },
  reviewText: { color: '#FFFFFF', fontSize: 18, textAlign: 'center', marginTop: 10 },
  privateLink: {
    color: '#FFFFFF',
    fontSize: 20,
    textAlign: 'center',
    textDecorationLine: 'underline',
    marginTop: 10,
  },
  buttons: { position: 'absolute', left: 20, right: 20, bottom: 30 },
});
