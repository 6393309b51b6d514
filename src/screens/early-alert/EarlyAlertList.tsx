import React, { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { useFocusEffect } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';
import { ScreenBackground } from '../../components/ScreenBackground';
import { APIAdapter, PopUp } from '../../services';
import { useTheme, useThemeStyling } from '../../shell/theme';
import type { Theme } from '../../shell/theme';
import { ActionButton } from './ActionButton';
import { cropTypeLabel } from './CropTypes';
import { displayDate, metaArray, plainNumber, shortCoordinate } from './EarlyAlertRules';
import { EarlyAlertTexts } from './EarlyAlertTexts';
import { FabMenu } from './FabMenu';
import { clearFarmer, readFarmer } from './FarmerSession';
import { ReloadControl } from './ReloadControl';
import type { Cropzone, EarlyAlertParamList, Farmer } from './types';

const texts = EarlyAlertTexts.list;

const pictures = {
  addCropzone: require('../../Images/add-cropzone.png'),
  logout: require('../../Images/logout.png'),
};

const isExpired = (item: Cropzone) => typeof item.expired_at === 'string' && item.expired_at.length > 0;
const coordinates = (item: Cropzone) => `${shortCoordinate(item.latitude)}, ${shortCoordinate(item.longitude)}`;
const expiryLine = (item: Cropzone) => `${texts.expired} ${displayDate(item.expired_at)}`;

export type EarlyAlertListProps = StackScreenProps<EarlyAlertParamList, 'EarlyAlertList'>;

/** Home of a logged-in farmer: the greeting and the farmer's crop zones. */
export function EarlyAlertList({ navigation }: EarlyAlertListProps) {
  const styles = useThemeStyling(makeStyles);
  const { colors } = useTheme();
  const [cropzones, setCropzones] = useState<Cropzone[]>([]);
  const [farmer, setFarmer] = useState<Farmer | null>(null);
  const [refreshing, setRefreshing] = useState(false);
  const navigationRef = useRef(navigation);
  navigationRef.current = navigation;
  // The session the list was loaded for.
  const loadedToken = useRef<string | null>(null);

  // Loads run unserialised: the last one to end sets the list.
  const load = useCallback(async () => {
    setRefreshing(true);
    try {
      const list = metaArray<Cropzone>(await APIAdapter.getCropzones(), 'cropzones');
      if (!list) throw new Error('Answer without crop zones');
      const record = await readFarmer();
      setRefreshing(false);
      setCropzones(list);
      setFarmer(record);
      loadedToken.current = record?.access_token ?? null;
    } catch {
      navigationRef.current.reset({ index: 0, routes: [{ name: 'EarlyAlertWelcome' }] });
      setRefreshing(false);
      PopUp.show(EarlyAlertTexts.errorToConnect);
    }
  }, []);

  useEffect(() => {
    void load();
  }, [load]);

  // Shown again (back from a crop zone or a wizard): a session that ended meanwhile, on a 401 of a screen
  // above, leads to the welcome screen rather than greeting a farmer who is gone; a new login reloads.
  const focusedBefore = useRef(false);
  useFocusEffect(
    useCallback(() => {
      if (!focusedBefore.current) {
        focusedBefore.current = true;
        return;
      }
      let active = true;
      void readFarmer().then((record) => {
        if (!active) return;
        if (!record) navigationRef.current.reset({ index: 0, routes: [{ name: 'EarlyAlertWelcome' }] });
        else if (record.access_token !== loadedToken.current) void load();
      });
      return () => {
        active = false;
      };
    }, [load]),
  );

  const addCropzone = () => navigation.push('EarlyAlertAddCropzone', { onBack: load });

  const logout = async () => {
    await clearFarmer();
    navigationRef.current.reset({ index: 0, routes: [{ name: 'EarlyAlertWelcome' }] });
  };

  // A row has no label of its own: it is named by everything it shows, in the order it is laid out.
  const renderItem = ({ item }: { item: Cropzone }) => {
    const expired = isExpired(item);
    return (
      <Pressable
        role="button"
        accessibilityRole="button"
        onPress={() => navigation.push('EarlyAlertViewCropzone', { cropZoneId: item.id, onBack: load })}
        style={styles.row}
        testID={`cropzone-${item.id}`}
      >
        <View style={styles.columns}>
          <View style={styles.column}>
            <Text style={styles.detail}>
              {`${texts.coordinate}: `}
              <Text style={styles.number}>{coordinates(item)}</Text>
            </Text>
            <Text style={styles.detail}>
              {`${texts.area}: `}
              <Text style={styles.number}>{plainNumber(item.area)}</Text>
              {` ${texts.m2}`}
            </Text>
          </View>
          <View style={styles.column}>
            <Text style={styles.name}>{typeof item.name === 'string' ? item.name : ''}</Text>
            <Text style={[styles.detail, styles.nameColumn]}>{cropTypeLabel(item.type)}</Text>
          </View>
        </View>
        {expired ? (
          <View style={styles.badge} testID={`cropzone-${item.id}-expired`}>
            <Text style={styles.badgeText}>{expiryLine(item)}</Text>
          </View>
        ) : null}
      </Pressable>
    );
  };

  return (
    <ScreenBackground testID="early-alert-list">
      <ReloadControl loading={refreshing} onPress={load} color={colors.primary} />
      <FlatList
        data={cropzones}
        keyExtractor={(item, i) => (item && item.id !== undefined ? String(item.id) : `row-${i}`)}
        renderItem={renderItem}
        refreshing={refreshing}
        onRefresh={load}
        contentContainerStyle={styles.content}
        ListHeaderComponent={
          farmer ? (
            <View style={styles.greeting}>
              <Text style={styles.greetingText}>{`${texts.hi} ${typeof farmer.name === 'string' ? farmer.name : ''}`}</Text>
            </View>
          ) : null
        }
        ListFooterComponent={
          cropzones.length === 0 ? (
            <ActionButton label={texts.addField} color={colors.secondary} onPress={addCropzone} style={styles.empty} />
          ) : null
        }
        testID="cropzone-list"
      />
      <FabMenu
        color={colors.secondary}
        textColor={colors.text}
        actions={[
          { name: 'bt_add_cropzone', text: texts.addField, picture: pictures.addCropzone, color: colors.primary, position: 2 },
          { name: 'bt_logout', text: texts.logout, picture: pictures.logout, color: colors.danger, position: 1 },
        ]}
        onAction={(name) => {
          if (name === 'bt_add_cropzone') addCropzone();
          else if (name === 'bt_logout') void logout();
        }}
      />
    </ScreenBackground>
  );
}

const makeStyles = (theme: Theme) =>
  StyleSheet.create({
    content: { paddingBottom: 120 },
    greeting: {
      backgroundColor: theme.colors.primary,
      paddingVertical: 14,
      paddingHorizontal: 16,
      marginBottom: 12,
    },
    greetingText: {
      color: theme.colors.positive,
      fontFamily: theme.fonts.bold,
      fontSize: theme.fonts.size.large,
      textAlign: 'right',
    },
    row: {
      width: '92%',
      maxWidth: 480,
      alignSelf: 'center',
      backgroundColor: theme.colors.positive,
      borderRadius: 12,
      padding: 12,
      marginBottom: 10,
    },
    columns: { flexDirection: 'row', justifyContent: 'space-between' },
    column: { flex: 1 },
    name: {
      fontFamily: theme.fonts.bold,
      fontSize: theme.fonts.size.regular,
      color: theme.colors.secondaryDark,
      textAlign: 'left',
    },
    detail: {
      fontFamily: theme.fonts.primary,
      fontSize: theme.fonts.size.small,
      color: theme.colors.text,
      textAlign: 'right',
    },
    // The crop's label lines up with the zone's name above it.
    nameColumn: { textAlign: 'left' },
    number: { fontFamily: theme.fonts.arabic },
    badge: {
      marginTop: 8,
      alignSelf: 'flex-start',
      backgroundColor: theme.colors.danger,
      borderRadius: 10,
      paddingHorizontal: 10,
      paddingVertical: 4,
    },
    badgeText: { color: theme.colors.onDanger, fontSize: 12, fontFamily: theme.fonts.arabic },
    empty: { width: '92%', maxWidth: 480, alignSelf: 'center', marginTop: 16 },
  });
