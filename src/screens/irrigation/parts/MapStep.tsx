import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { LOADING_TEXT } from '../../../components/BusySpinner';
import { LiveStatus } from '../../../components/LiveStatus';
import { locationFailureText } from '../../../components/locationTexts';
import { Location } from '../../../platform/Location';
import { WebView } from '../../../platform/WebView';
import { PopUp } from '../../../services';
import { useThemeStyling, type Theme } from '../../../shell/theme';
import { buildMapAddress } from '../mapAddress';
import { WizardImages } from '../WizardImages';
import { MapLegend } from './MapLegend';
import { PagePicture, WizardCard, WizardPage } from './WizardLayout';

/** One position request: no high accuracy, 10 s to answer, a position up to five minutes old will do. */
export const POSITION_OPTIONS = Object.freeze({ enableHighAccuracy: false, timeout: 10000, maximumAge: 300000 });

/** Location failure message of both map pages. */
export const TURN_GPS_ON = 'يرجى تشغيل ال  GPS';

type HeldMap = { record: Record<string, unknown>; query: string };

export type MapStepProps = {
  /** True exactly while the wizard shows this page; each turn to true fetches the map. */
  isVisible: boolean;
  /** What the map is asked for (crop and method, or crop and month); a record fetched for another query is not shown. */
  query: string;
  fetchMap: () => Promise<unknown>;
  cells: number;
  showValues: boolean;
  selected: unknown;
  onSelect: (value: string | number) => void;
  /** Each arrival starts again at the location prompt, which stays locked until the map answer is in. */
  freshPositionOnArrival: boolean;
  texts: { prompt: string; title: string; select: string; errorToConnect: string; retry: string };
  testIDPrefix: string;
};

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const mapOf = (answer: unknown): Record<string, unknown> | null =>
  isRecord(answer) && isRecord(answer.meta) && isRecord(answer.meta.map) ? answer.meta.map : null;

/**
 * The map step of the wizards: reads the phone's position, shows the server's map page at it and the
 * colour legend under it. Only the answer to the latest map request counts.
 */
export function MapStep(props: MapStepProps) {
  const { isVisible, query, cells, showValues, selected, onSelect, freshPositionOnArrival, texts, testIDPrefix } = props;
  const styles = useThemeStyling(makeStyles);
  const [position, setPosition] = useState({ latitude: 0, longitude: 0 });
  const [locating, setLocating] = useState(false);
  const [loadingMap, setLoadingMap] = useState(false);
  const [held, setHeld] = useState<HeldMap | null>(null);
  // The latest map request failed: the page offers to send it again.
  const [failed, setFailed] = useState(false);

  const latest = useRef({ fetchMap: props.fetchMap, query, errorToConnect: texts.errorToConnect });
  latest.current = { fetchMap: props.fetchMap, query, errorToConnect: texts.errorToConnect };
  const mapRequest = useRef(0);
  const arrival = useRef(0);
  const freshOnArrival = useRef(freshPositionOnArrival);
  freshOnArrival.current = freshPositionOnArrival;

  /** Sends the map request for the query of the moment; only the answer to the latest request counts. */
  const loadMap = useCallback(() => {
    const { fetchMap, query: asked, errorToConnect } = latest.current;
    const requestId = ++mapRequest.current;
    setLoadingMap(true);
    setFailed(false);
    const isLatest = () => requestId === mapRequest.current;
    const fail = () => {
      setFailed(true);
      PopUp.show(errorToConnect);
    };
    let request: Promise<unknown>;
    try {
      request = Promise.resolve(fetchMap());
    } catch (error) {
      request = Promise.reject(error);
    }
    request
      .then((answer) => {
        if (!isLatest()) return;
        const record = mapOf(answer);
        if (record) setHeld({ record, query: asked });
        else fail();
      })
      .catch(() => {
        if (isLatest()) fail();
      })
      .finally(() => {
        if (isLatest()) setLoadingMap(false);
      });
  }, []);

  useEffect(() => {
    if (!isVisible) return;
    arrival.current += 1;
    if (freshOnArrival.current) setPosition({ latitude: 0, longitude: 0 });
    loadMap();
  }, [isVisible, loadMap]);

  const onDetectLocation = useCallback(() => {
    const stay = arrival.current;
    setLocating(true);
    let request: Promise<{ latitude: number; longitude: number }>;
    try {
      request = Location.getCurrentPosition({ ...POSITION_OPTIONS });
    } catch (error) {
      request = Promise.reject(error);
    }
    request
      .then(({ latitude, longitude }) => {
        setLocating(false);
        // A position found during an earlier stay does not count once each stay starts afresh.
        if (freshOnArrival.current && stay !== arrival.current) return;
        if (Number.isFinite(latitude) && Number.isFinite(longitude)) setPosition({ latitude, longitude });
      })
      .catch((error: unknown) => {
        setLocating(false);
        PopUp.show(locationFailureText(error, TURN_GPS_ON));
      });
  }, []);

  const hasPosition = position.latitude !== 0 && position.longitude !== 0;
  const map = held && held.query === query ? held.record : null;
  const retry =
    failed && !loadingMap ? (
      <Pressable role="button" onPress={loadMap} style={[styles.locate, styles.retry]} testID={`${testIDPrefix}-retry`}>
        <Text style={[styles.locateLabel, styles.retryLabel]}>{texts.retry}</Text>
      </Pressable>
    ) : null;

  // the position and the map being fetched are told to a screen reader, politely
  const status = <LiveStatus text={locating || loadingMap ? LOADING_TEXT : ''} testID={`${testIDPrefix}-status`} />;

  if (!hasPosition) {
    const disabled = locating || (freshPositionOnArrival && loadingMap);
    return (
      <WizardPage>
        <WizardCard>
          <PagePicture source={WizardImages.space} />
          <Text style={styles.prompt}>{texts.prompt}</Text>
          <Pressable
            role="button"
            onPress={disabled ? undefined : onDetectLocation}
            disabled={disabled}
            aria-disabled={disabled}
            style={[styles.locate, disabled ? styles.locateDisabled : styles.locateEnabled]}
            testID={`${testIDPrefix}-locate`}
          >
            <Text style={styles.locateLabel}>{texts.select}</Text>
          </Pressable>
          {retry}
          {status}
        </WizardCard>
      </WizardPage>
    );
  }

  const address = buildMapAddress(map, position.latitude, position.longitude);
  return (
    <WizardPage>
      <WizardCard fixedHeight={false}>
        <Text style={styles.title}>{texts.title}</Text>
        {retry}
        <View style={styles.frame} testID={`${testIDPrefix}-map-frame`}>
          {address ? <WebView source={{ uri: address }} style={styles.webView} testID={`${testIDPrefix}-map`} /> : null}
        </View>
        <MapLegend label={texts.title} map={map} cells={cells} showValues={showValues} selected={selected} onSelect={onSelect} testIDPrefix={testIDPrefix} />
        {status}
      </WizardCard>
    </WizardPage>
  );
}

const makeStyles = (theme: Theme) =>
  StyleSheet.create({
    prompt: {
      fontFamily: theme.fonts.bold,
      fontWeight: 'bold',
      fontSize: theme.fonts.size.large,
      color: theme.colors.primary,
      textAlign: 'center',
      marginBottom: 20,
    },
    locate: { paddingHorizontal: 40, paddingVertical: 12, borderRadius: 24 },
    locateEnabled: { backgroundColor: theme.colors.secondary },
    locateDisabled: { backgroundColor: theme.colors.disabled },
    retry: { alignSelf: 'center', marginTop: 12, marginBottom: 12, backgroundColor: theme.colors.primary },
    locateLabel: { fontFamily: theme.fonts.bold, fontSize: theme.fonts.size.large, color: theme.colors.onSecondary },
    retryLabel: { color: theme.colors.positive },
    title: {
      fontFamily: theme.fonts.bold,
      fontWeight: 'bold',
      fontSize: theme.fonts.size.regular,
      color: theme.colors.primary,
      textAlign: 'center',
      marginBottom: 12,
    },
    frame: { alignSelf: 'stretch', height: 270, overflow: 'hidden', borderRadius: 8, backgroundColor: theme.colors.background },
    webView: { flex: 1 },
  });
