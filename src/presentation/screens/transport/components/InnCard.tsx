import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { JsonMap } from '../../../../core/api/json';
import { readInn } from '../innLogic';
import { AppLogo } from '../../../components/AppLogo';
import { NetworkImage } from '../../../components/NetworkImage';
import { AppColors, withOpacity } from '../../../../core/theme/colors';
import { HubColors } from '../../../../core/theme/hubColors';
import { AppIcon } from '../../../components/AppIcon';

const BLUE = AppColors.primary;
const GREEN = AppColors.successStrong;
const PINK = AppColors.highlight;
const ORANGE = HubColors.orange;
const AMBER = AppColors.amber;

function OpenBadge() {
  return (
    <View style={styles.openBadge}>
      <View style={styles.openDot} />
      <Text style={styles.openText}>Open</Text>
    </View>
  );
}

/** The inns home's inn card: picture, name, "Open", description, city, rating, category, menu button. */
export const InnCard = memo(function InnCard({
  inn,
  onOpen,
}: {
  inn: JsonMap;
  onOpen: (inn: JsonMap) => void;
}) {
  const view = readInn(inn);
  const open = () => onOpen(inn);
  const placeholder = (
    <View style={[styles.picture, styles.placeholder]}>
      <AppLogo
        size={64}
        fallback={
          <AppIcon name="silverware-fork-knife" size={48} color={withOpacity(AppColors.primary, 0.3)} />
        }
      />
    </View>
  );
  // The card's picture and text open the menu as one button; the menu button sits beside it, not
  // inside it (a button within a button is neither reachable nor announced properly).
  return (
    <View style={styles.card} testID="inn-card">
      <Pressable
        onPress={open}
        accessibilityRole="button"
        accessibilityLabel={view.name}
        testID="inn-card-open"
      >
        <NetworkImage path={view.logo} style={styles.picture} placeholder={placeholder} label={view.name} />
        <View style={styles.info}>
          <View style={styles.row}>
            <Text style={styles.name} numberOfLines={1}>
              {view.name}
            </Text>
            <OpenBadge />
          </View>
          {view.description ? (
            <Text style={styles.description} numberOfLines={2}>
              {view.description}
            </Text>
          ) : null}
          <View style={[styles.row, styles.meta]}>
            {view.city ? (
              <>
                <AppIcon name="map-marker" size={15} color={AppColors.textGrey} />
                <Text style={styles.metaText}>{view.city}</Text>
              </>
            ) : null}
            <AppIcon name="star" size={15} color={AMBER} />
            <Text style={styles.metaText}>{view.rating}</Text>
            <View style={styles.spacer} />
            <Text style={styles.tag}>{view.category}</Text>
          </View>
        </View>
      </Pressable>
      {/* Plain views rather than the component library's button: a long list draws one per card. */}
      <Pressable
        onPress={open}
        accessibilityRole="button"
        accessibilityLabel="View Menu & Order"
        style={({ pressed }) => [styles.menuButton, pressed && styles.menuButtonPressed]}
      >
        <AppIcon name="silverware-fork-knife" size={18} color={AppColors.white} />
        <Text style={styles.menuButtonText} numberOfLines={1}>
          View Menu & Order
        </Text>
      </Pressable>
    </View>
  );
});

/** The bus hub's inn card: small picture, name, city, rating, "Open" and a chevron. */
export const HubInnCard = memo(function HubInnCard({
  inn,
  onOpen,
}: {
  inn: JsonMap;
  onOpen: (inn: JsonMap) => void;
}) {
  const view = readInn(inn);
  const placeholder = (
    <View style={[styles.hubPicture, styles.hubPlaceholder]}>
      <AppIcon name="silverware-fork-knife" size={30} color={ORANGE} />
    </View>
  );
  return (
    <Pressable
      style={styles.hubCard}
      onPress={() => onOpen(inn)}
      accessibilityRole="button"
      accessibilityLabel={view.name}
      testID="hub-inn-card"
    >
      <NetworkImage path={view.logo} style={styles.hubPicture} placeholder={placeholder} label={view.name} />
      <View style={styles.hubBody}>
        <Text style={styles.hubName} numberOfLines={1}>
          {view.name}
        </Text>
        {view.city ? (
          <View style={styles.row}>
            <AppIcon name="map-marker" size={14} color={AppColors.grey} />
            <Text style={styles.metaText}>{view.city}</Text>
          </View>
        ) : null}
        <View style={[styles.row, styles.hubMeta]}>
          <AppIcon name="star" size={14} color={AMBER} />
          <Text style={styles.metaText}>{` ${view.rating}`}</Text>
          <View style={styles.hubOpen}>
            <OpenBadge />
          </View>
        </View>
      </View>
      <AppIcon name="chevron-right" size={24} color={AppColors.grey} />
    </Pressable>
  );
});

const styles = StyleSheet.create({
  card: {
    marginBottom: 14,
    backgroundColor: AppColors.white,
    borderRadius: 16,
    overflow: 'hidden',
    elevation: 2,
    shadowColor: AppColors.black,
    shadowOpacity: 0.06,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
  },
  picture: { width: '100%', height: 150 },
  placeholder: { backgroundColor: AppColors.fieldFill, alignItems: 'center', justifyContent: 'center' },
  info: { paddingHorizontal: 14, paddingTop: 14 },
  row: { flexDirection: 'row', alignItems: 'center' },
  name: { flex: 1, fontSize: 17, fontWeight: 'bold', color: HubColors.bar, marginRight: 8 },
  openBadge: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderRadius: 10,
    backgroundColor: withOpacity(AppColors.successStrong, 0.1),
  },
  openDot: { width: 6, height: 6, borderRadius: 3, backgroundColor: GREEN, marginRight: 4 },
  openText: { fontSize: 11, color: GREEN, fontWeight: '600' },
  description: { marginTop: 6, color: AppColors.textGrey, fontSize: 13 },
  meta: { marginTop: 8 },
  metaText: { marginLeft: 3, marginRight: 10, fontSize: 13, color: AppColors.textSoft },
  spacer: { flex: 1 },
  tag: {
    color: PINK,
    backgroundColor: withOpacity(AppColors.highlight, 0.08),
    fontSize: 11,
    fontWeight: '600',
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderRadius: 8,
    overflow: 'hidden',
  },
  menuButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: 40,
    paddingHorizontal: 16,
    marginTop: 12,
    marginHorizontal: 14,
    marginBottom: 14,
    borderRadius: 10,
    backgroundColor: BLUE,
  },
  menuButtonPressed: { backgroundColor: withOpacity(AppColors.primary, 0.85) },
  menuButtonText: {
    marginLeft: 8,
    color: AppColors.white,
    fontSize: 14,
    fontWeight: '500',
    letterSpacing: 0.1,
  },
  hubCard: {
    flexDirection: 'row',
    alignItems: 'center',
    marginBottom: 10,
    padding: 12,
    backgroundColor: AppColors.white,
    borderRadius: 12,
    elevation: 1,
    shadowColor: AppColors.black,
    shadowOpacity: 0.05,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
  },
  hubPicture: { width: 64, height: 64, borderRadius: 10 },
  hubPlaceholder: { backgroundColor: AppColors.orangePale, alignItems: 'center', justifyContent: 'center' },
  hubBody: { flex: 1, marginHorizontal: 12 },
  hubName: { fontSize: 15, fontWeight: 'bold', color: HubColors.bar, marginBottom: 3 },
  hubMeta: { marginTop: 4 },
  hubOpen: { marginLeft: 4 },
});
