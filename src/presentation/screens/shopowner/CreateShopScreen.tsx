/*
 * Takes a user through opening a shop: choosing a package, filling in the shop's details,
 * submitting them, and leaving for Home from a closing dialog. The screen component owns the state
 * of both steps and passes values and callbacks down, so a step's view can unmount without losing
 * what was entered. Beside that path, the loaded shops are checked against the signed-in user; one
 * who already has a shop gets its id written to the session and is sent to Home. Submitting runs
 * validation first, and a successful answer is kept as the created shop, which is what brings up
 * the dialog.
 */
import { Image } from 'expo-image';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Menu } from 'react-native-paper';

import { withoutExceptionPrefix } from '../../../core/api/errors';
import type { JsonMap } from '../../../core/api/json';
import { settings } from '../../../core/config/settings';
import { log } from '../../../core/logging/logger';
import { pickImage } from '../../../core/platform/imagePicker';
import { openExternalLink } from '../../../core/platform/links';
import { textOf } from '../../../core/records/readers';
import { withOpacity } from '../../../core/theme/colors';
import { ShopColors } from '../../../core/theme/shopColors';
import { WriteOutcomeNote } from '../../components/WriteOutcomeNote';
import { AppDialog } from '../../components/AppDialog';
import { BusyButton } from '../../components/BusyButton';
import { FormTextField } from '../../components/FormTextField';
import { Gradient } from '../../components/Gradient';
import { messageBar } from '../../components/messageBar';
import { useAuth } from '../../providers/session';
import { PackageCard } from './components/PackageCard';
import {
  EMPTY_FORM,
  ownShop,
  packageName,
  packageStyle,
  SHOP_CATEGORIES,
  siteHost,
  validateForm,
  type FormErrors,
  type PickedLogo,
  type ShopForm,
} from './createShopLogic';
import { useCreateShop, useOwnerShops, usePackages } from './queries';
import { AppIcon } from '../../components/AppIcon';
import type { ScreenProps } from '../../navigation/routes';
import { nameFromContent } from '../../components/contentName';
import { FieldLimits } from '../../../core/records/fieldLimits';

/**
 * Pairs of title and text for the package step. The title doubles as the React key there, so two
 * entries must not share one. `siteHost()` is called when the module loads, so the text keeps the
 * host of that moment.
 */
const WHY: [string, string][] = [
  ['Your own website', `Get a professional shop page at ${siteHost()} or your own domain`],
  ['WhatsApp-first', 'Customers order via WhatsApp — the #1 app in Zimbabwe'],
  ['Multi-platform', 'Sell on web, WhatsApp & this app simultaneously'],
  ['Grow your brand', 'Analytics, quotations, POS & customer insights'],
  ['We help you sell', 'Our AI bot promotes your products to thousands of users'],
];

/**
 * Derives the type from the file name alone; the image's bytes are not looked at. The result
 * travels with the picked logo into the submission.
 */
function mimeTypeOf(fileName: string): string {
  // The text after the last dot, in lower case: "Logo.PNG" gives "png" and "my.shop.webp" gives
  // "webp". A name without a dot comes through whole, so "logo" stays "logo" and falls to the last
  // return.
  const ext = fileName.split('.').pop()?.toLowerCase();
  if (ext === 'png') return 'image/png';
  if (ext === 'webp') return 'image/webp';
  if (ext === 'gif') return 'image/gif';
  // The answer for "jpg" and "jpeg", which have no branch of their own, and for any ending not
  // listed above.
  return 'image/jpeg';
}

/** Opening a shop in two steps: a package, then the shop's details and logo. */
export function CreateShopScreen({ navigation }: ScreenProps<'CreateShop'>) {
  const auth = useAuth();
  // May be missing, which is why the shops query reads `user?.id` and the effect below stops
  // without a user.
  const user = auth.user;
  // 0 is the package step and 1 the details step. The dots compare their own index with this
  // number, so the two must use the same numbering.
  const [step, setStep] = useState(0);
  // One ScrollView serves both steps and stays mounted when the step changes, so its offset would
  // carry over without the reset below.
  const scroll = useRef<ScrollView>(null);
  // Each step opens at its top: the page's scroll position belongs to the step that was shown.
  useLayoutEffect(() => {
    // Runs before paint and without animation, so the new step is not first seen at the old
    // offset.
    scroll.current?.scrollTo({ y: 0, animated: false });
  }, [step]);
  // A position in `packages`, not a package id. It has a meaning only together with that list, so
  // the two are passed on together when the shop is submitted.
  const [selected, setSelected] = useState(0);
  // Holds the typed text fields. Category and logo have their own state because they come from a
  // menu and a picker rather than from `setField`.
  const [form, setForm] = useState<ShopForm>(EMPTY_FORM);
  // Replaced as a whole at each press of "Create Shop". Typing does not touch it, so a message
  // stays until the next press.
  const [errors, setErrors] = useState<FormErrors>({});
  // Starts at the first category, so there is a value even if the menu is never opened;
  // `validateForm` is given the form alone and does not see it.
  const [category, setCategory] = useState<string>(SHOP_CATEGORIES[0]);
  // Null means no logo was picked. That is a valid state: the logo is optional and null is
  // submitted as it is.
  const [logo, setLogo] = useState<PickedLogo | null>(null);
  // Null keeps the dialog away; the record handed to `onSuccess` both opens it and supplies its
  // text.
  const [created, setCreated] = useState<JsonMap | null>(null);

  // Sets the header title before paint. The optional call lets the screen render with a navigation
  // object that has no `setOptions`.
  useLayoutEffect(() => navigation.setOptions?.({ title: 'Create Your Shop' }), [navigation]);

  const packagesQuery = usePackages();
  const shopsQuery = useOwnerShops(user?.id);
  // Three parts are used: `submit` starts the creation, `isPending` drives the busy button and
  // `uncertain` shows the outcome note.
  const creation = useCreateShop();

  // Sends away a user who already has a shop. It waits for the query's answer, looks for the
  // user's own shop in it, stores the id in the session and then leaves; with no such shop the
  // screen just stays.
  useEffect(() => {
    // No data means the shops have not been answered yet, which must not be taken for having no
    // shop.
    if (!shopsQuery.data || !user) return;
    const shop = ownShop(shopsQuery.data, user);
    // The loose comparison catches both null and undefined, while an id of 0 still counts as a
    // shop. A record without an id is treated like no shop, since there would be nothing to store
    // as `shop_id`.
    if (!shop || shop.id == null) {
      log('🔵 [CreateShop] No existing shop found - user can create one');
      return;
    }
    log(`✅ [CreateShop] User already has shop: ${textOf(shop, 'shop_name')} (ID: ${textOf(shop, 'id')})`);
    // The spread keeps the user's other fields and changes `shop_id` alone. This replaces the
    // session's user, the very change that would run the check again if `user` were a dependency.
    auth.updateUserData({ ...user, shop_id: shop.id });
    // A reset rather than a push: Home becomes the sole route, so the back button cannot return to
    // this form.
    navigation.reset({ index: 0, routes: [{ name: 'Home' }] });
    // Only a new answer decides; the session's own change must not run the check again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [shopsQuery.data]);

  // An empty list stands in while there is no answer, so the package step and the submission can
  // rely on an array.
  const packages = packagesQuery.data ?? [];
  // Takes the field first and returns its change handler: `setField('city')('Harare')` replaces
  // `city` and copies the rest. The updater form works on the latest state, so two changes in one
  // batch do not overwrite each other.
  const setField = (key: keyof ShopForm) => (text: string) => setForm((f) => ({ ...f, [key]: text }));

  // Opens the gallery and stores the picked image in the shape the submission takes. Its promise
  // is dropped by the caller, so failures have to be caught in here.
  const pickLogo = async () => {
    try {
      // Asks for a picture of at most 512 by 512 at quality 85; the logo is previewed at 120 by
      // 120.
      const picked = await pickImage({ source: 'gallery', quality: 85, maxWidth: 512, maxHeight: 512 });
      // An empty answer changes nothing, so a logo picked earlier stays in place.
      if (picked) {
        // The `uri` feeds the preview in the details step; the whole record goes along with the
        // submission.
        setLogo({
          uri: picked.uri,
          fileName: picked.fileName,
          mimeType: mimeTypeOf(picked.fileName),
          base64: picked.base64,
        });
      }
    } catch (error) {
      // A failed pick is logged and leaves the earlier logo and the form as they were. The logo is
      // optional, so the shop can still be created.
      log('⚠️ [CreateShop] Logo not picked: ', error);
    }
  };

  // Validates, shows what was found and submits only a form without errors. It reads the state of
  // the current render, so it needs no arguments from the button.
  const create = () => {
    const found = validateForm(form);
    // Set even when nothing was found: the empty result is what clears the messages of an earlier
    // press.
    setErrors(found);
    // Counts keys, not messages. `validateForm` must leave a valid field's key out, because a key
    // holding undefined would still stop the submission, with no text to show for it.
    if (Object.keys(found).length > 0) return;
    // The whole package list goes along because `selected` is just an index into it. With
    // `selected` 2, the third entry of this same list is meant.
    creation.submit(
      { form, category, packages, selected, logo },
      {
        onSuccess: setCreated,
        // The message bar reports the failure without its exception prefix. Step, form and logo
        // are left untouched, so the user does not have to enter them again.
        onError: (error) =>
          messageBar.show({ text: `Error: ${withoutExceptionPrefix(error)}`, color: ShopColors.error }),
      },
    );
  };

  // Handles the dialog's one button. Clearing `created` takes the dialog out of the tree, and the
  // reset drops this screen so that going back does not reopen a finished form.
  const goToDashboard = () => {
    setCreated(null);
    navigation.reset({ index: 0, routes: [{ name: 'Home' }] });
  };

  // The spinner belongs to the package step alone. The outcome note sits after the step branch, so
  // it is drawn in either step and remains visible if the user goes back to the packages. Steps
  // change by swapping components, which is why their lasting state is kept up here.
  return (
    <View style={styles.page}>
      <View style={styles.steps}>
        <StepDot index={0} label="Package" step={step} onPress={() => setStep(0)} />
        <View
          style={[
            styles.stepLine,
            { backgroundColor: step >= 1 ? ShopColors.shopDefault : ShopColors.border },
          ]}
        />
        <StepDot index={1} label="Details" step={step} onPress={() => setStep(1)} />
      </View>
      <ScrollView
        ref={scroll}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        testID="create-shop-scroll"
      >
        {step === 0 ? (
          packagesQuery.loading ? (
            <ActivityIndicator
              size="large"
              color={ShopColors.shopDefault}
              accessibilityLabel="Loading packages"
              style={styles.spinner}
            />
          ) : (
            <PackageStep
              packages={packages}
              selected={selected}
              onSelect={setSelected}
              onQuickDeals={() => navigation.replace('Register')}
              onContinue={() => setStep(1)}
            />
          )
        ) : (
          <DetailsStep
            form={form}
            errors={errors}
            setField={setField}
            category={category}
            setCategory={setCategory}
            logo={logo}
            pickLogo={() => void pickLogo()}
            creating={creation.isPending}
            create={create}
          />
        )}
        <WriteOutcomeNote shown={creation.uncertain} subject="shop" />
      </ScrollView>

      {created ? <CreatedDialog created={created} goToDashboard={goToDashboard} /> : null}
    </View>
  );
}

/** The first step: the quick-deals offer, the packages, and the way on with the one selected. */
function PackageStep({
  packages,
  selected,
  onSelect,
  onQuickDeals,
  onContinue,
}: {
  /**
   * May be empty: no cards are drawn then, and the button's label is built from
   * `packageName(undefined)`, so that function has to cope with a missing package.
   */
  packages: JsonMap[];
  /**
   * Compared with each card's position in the list, so the order of `packages` must be the one the
   * index was chosen from.
   */
  selected: number;
  onSelect: (index: number) => void;
  /**
   * The parent replaces this screen with Register, so going back from there does not lead to the
   * packages.
   */
  onQuickDeals: () => void;
  /**
   * Moves on without a check of its own, since an index is selected from the start.
   */
  onContinue: () => void;
}) {
  // Looked up by position, not from the package's own data, so the Continue button's accent
  // changes as another card is selected. The card keys begin with the position too: index 2 with
  // id 7 gives "2:7", and without an id "2:", which is still unique in the list.
  const look = packageStyle(selected);
  return (
    <>
      <Pressable
        onPress={onQuickDeals}
        accessibilityRole="button"
        {...nameFromContent('Quick Deals & Services: register as a Quick Dealer')}
      >
        <Gradient from={ShopColors.quickDealsFrom} to={ShopColors.quickDealsTo} style={styles.quick}>
          <View style={styles.quickTop}>
            <AppIcon name="lightning-bolt" size={28} color={ShopColors.white} />
            <View style={styles.quickTitles}>
              <Text style={styles.quickTitle}>Quick Deals & Services</Text>
              <Text style={styles.quickSub}>List products & services instantly</Text>
            </View>
            <Text style={styles.quickBadge}>{'FREE\nFOR LIFE'}</Text>
          </View>
          <View style={styles.featureChips}>
            {['Unlimited Listings', 'WhatsApp Orders', 'No Monthly Fees', '2-Min Setup'].map((chip) => (
              <Text key={chip} style={styles.featureChip}>
                {chip}
              </Text>
            ))}
          </View>
          <Text style={styles.quickText}>
            Perfect for individuals, freelancers & small sellers. No shop needed — just list and sell!
          </Text>
          <View style={styles.quickInfo}>
            <AppIcon name="information-outline" size={14} color={ShopColors.white} />
            <Text style={styles.quickInfoText}>
              Register as Quick Dealer on the registration page to get started
            </Text>
          </View>
        </Gradient>
      </Pressable>

      <View style={styles.orRow}>
        <View style={styles.orLine} />
        <Text style={styles.orText}>OR OPEN A FULL SHOP</Text>
        <View style={styles.orLine} />
      </View>

      <Gradient from={ShopColors.bannerFrom} to={ShopColors.bannerTo} style={styles.banner}>
        <Text style={styles.bannerTitle}>3 Months FREE on All Packages!</Text>
        <Text style={styles.bannerText}>Start selling at $0. No card needed. Upgrade anytime.</Text>
      </Gradient>

      <View style={styles.stats}>
        {[
          ['500+', 'Active Shops'],
          ['10K+', 'Products Listed'],
          ['24/7', 'WhatsApp Support'],
        ].map(([value, label]) => (
          <View key={label} style={styles.stat}>
            <Text style={styles.statValue}>{value}</Text>
            <Text style={styles.statLabel}>{label}</Text>
          </View>
        ))}
      </View>

      <Text style={styles.title} accessibilityRole="header">
        Choose Your Shop Package
      </Text>
      <Text style={styles.subtitle}>
        All packages include a dynamic website, WhatsApp integration & analytics
      </Text>

      {packages.map((pkg, index) => (
        <PackageCard
          key={`${index}:${String(pkg.id ?? '')}`}
          pkg={pkg}
          index={index}
          selected={index === selected}
          onPress={() => onSelect(index)}
        />
      ))}

      <BusyButton
        mode="text"
        label="View full package details on website"
        color={ShopColors.shopDefault}
        onPress={() => void openExternalLink(`${settings.siteBaseUrl}/packages/`)}
      />

      <View style={styles.why}>
        <Text style={styles.whyTitle}>Why Tradora?</Text>
        {WHY.map(([title, text]) => (
          <Text key={title} style={styles.whyLine}>
            <Text style={styles.bold}>{title}</Text>
            {` — ${text}`}
          </Text>
        ))}
      </View>

      <BusyButton
        label={`Continue with ${packageName(packages[selected])}`}
        icon="arrow-right"
        color={look.accent}
        onPress={onContinue}
        style={styles.cta}
        testID="continue-button"
      />
    </>
  );
}

/** The second step: the logo, the shop's details, its category and "Create Shop". */
function DetailsStep({
  form,
  errors,
  setField,
  category,
  setCategory,
  logo,
  pickLogo,
  creating,
  create,
}: {
  form: ShopForm;
  /**
   * Shown under the shop name, phone, address and city fields. A validation rule for another field
   * also needs an `error` prop on that field here, or "Create Shop" would stop without a visible
   * reason.
   */
  errors: FormErrors;
  /**
   * Called once per field while rendering, and the handler it returns is passed as `onChangeText`.
   */
  setField: (key: keyof ShopForm) => (text: string) => void;
  category: string;
  setCategory: (category: string) => void;
  /**
   * Null draws the camera placeholder. It also switches the button's accessible name between
   * adding and changing a logo.
   */
  logo: PickedLogo | null;
  pickLogo: () => void;
  /**
   * Passed to the button as `busy` while the creation is pending.
   */
  creating: boolean;
  create: () => void;
}) {
  // Kept here rather than in the screen, so leaving the step also forgets an open menu.
  const [menuOpen, setMenuOpen] = useState(false);
  // Each opening mounts a fresh menu. The library's menu ignores an opening that arrives while its closing
  // animation still runs (a press right after Escape or a choice), then unmounts with `visible` still true
  // and never shows again.
  const [menuOpening, setMenuOpening] = useState(0);
  // Both updates land in one render: the key goes from 0 to 1, say, while `visible` turns true, so
  // the new menu mounts already open. Raising the count when closing instead would cut off the
  // closing animation.
  const openMenu = () => {
    setMenuOpening((n) => n + 1);
    setMenuOpen(true);
  };
  // The dropdown button is the menu's anchor and lives inside the keyed element, so it is
  // remounted with each opening as well. State put into that button would be lost; the category
  // survives because it comes from the parent.
  return (
    <>
      <Pressable
        onPress={pickLogo}
        accessibilityRole="button"
        accessibilityLabel={logo ? 'Change the shop logo' : 'Add a shop logo'}
        style={styles.logoPicker}
      >
        {logo ? (
          <Image
            source={{ uri: logo.uri }}
            style={styles.logoImage}
            contentFit="cover"
            accessibilityLabel="Picked shop logo"
          />
        ) : (
          <View style={styles.logoEmpty}>
            <AppIcon name="camera-plus" size={32} color={ShopColors.shopDefault} />
            <Text style={styles.addLogo}>Add Logo</Text>
          </View>
        )}
      </Pressable>
      <Text style={styles.logoHint}>Tap to select shop logo (optional)</Text>

      <Text style={styles.section}>Shop Information</Text>
      <FormTextField
        label="Shop Name *"
        placeholder="e.g., Tech Haven, Fashion World"
        value={form.shopName}
        maxLength={FieldLimits.shopName}
        onChangeText={setField('shopName')}
        error={errors.shopName}
      />
      <FormTextField
        label="Shop Motto (Optional)"
        placeholder="e.g., Quality Products, Great Service"
        value={form.motto}
        maxLength={FieldLimits.shopMotto}
        onChangeText={setField('motto')}
      />
      <FormTextField
        label="Shop Description (Optional)"
        placeholder="Tell customers about your shop..."
        value={form.description}
        maxLength={FieldLimits.shopBio}
        onChangeText={setField('description')}
      />
      {/* Under its field, a few rows high and scrolling: the whole list is taller than the room
        above or below the field, and the library would then pin it to the top of the window. */}
      <Menu
        key={menuOpening}
        visible={menuOpen}
        onDismiss={() => setMenuOpen(false)}
        anchorPosition="bottom"
        anchor={
          <Pressable
            onPress={openMenu}
            accessibilityRole="button"
            {...nameFromContent(`Category: ${category}`)}
            style={styles.dropdown}
          >
            <Text style={styles.dropdownLabel}>Category</Text>
            <View style={styles.dropdownRow}>
              <Text style={styles.dropdownValue}>{category}</Text>
              <AppIcon name="menu-down" size={24} color={ShopColors.textGrey} />
            </View>
          </Pressable>
        }
      >
        <ScrollView style={styles.menuList}>
          {SHOP_CATEGORIES.map((c) => (
            <Menu.Item
              key={c}
              title={c}
              onPress={() => {
                // Updates the parent's state, so the choice reaches both the anchor's text and the
                // submission.
                setCategory(c);
                // The menu does not close by itself on a choice; picking the category already set
                // simply closes it.
                setMenuOpen(false);
              }}
            />
          ))}
        </ScrollView>
      </Menu>

      <Text style={styles.section}>Contact Information</Text>
      <FormTextField
        label="Phone Number *"
        placeholder="+263 77 123 4567"
        keyboardType="phone-pad"
        value={form.phone}
        maxLength={FieldLimits.phone}
        onChangeText={setField('phone')}
        error={errors.phone}
      />
      <FormTextField
        label="WhatsApp Number (Optional)"
        placeholder="+263 77 123 4567"
        keyboardType="phone-pad"
        value={form.whatsapp}
        onChangeText={setField('whatsapp')}
      />
      <FormTextField
        label="Email (Optional)"
        placeholder="shop@example.com"
        keyboardType="email-address"
        autoCapitalize="none"
        value={form.email}
        onChangeText={setField('email')}
      />

      <Text style={styles.section}>Location</Text>
      <FormTextField
        label="Street Address *"
        placeholder="123 Main Street"
        value={form.address}
        maxLength={FieldLimits.address}
        onChangeText={setField('address')}
        error={errors.address}
      />
      <FormTextField
        label="City *"
        placeholder="Harare"
        value={form.city}
        maxLength={FieldLimits.city}
        onChangeText={setField('city')}
        error={errors.city}
      />

      <BusyButton label="Create Shop" busy={creating} onPress={create} style={styles.cta} />
    </>
  );
}

/** "Shop Created!": what was made and what comes next; the only way on is the dashboard. */
function CreatedDialog({ created, goToDashboard }: { created: JsonMap; goToDashboard: () => void }) {
  // Name and package are read from the created record, not from the form, so they show what the
  // creation answered. Outside taps and the back button must not close the dialog, since the
  // finished form would then be left open behind it.
  return (
    <AppDialog
      dismissable={false}
      title="Shop Created!"
      icon="check-circle"
      iconColor={ShopColors.success}
      actions={<BusyButton label="Go to Dashboard" color={ShopColors.shopDefault} onPress={goToDashboard} />}
    >
      <Text style={styles.dialogLine}>🎉 Your shop has been created successfully!</Text>
      <Text style={styles.dialogLine}>{`Shop Name: ${textOf(created, 'shop_name')}`}</Text>
      <Text style={styles.dialogLine}>{`Package: ${textOf(created, 'package')}`}</Text>
      <View style={styles.nextSteps}>
        <Text style={styles.bold}>Next Steps:</Text>
        <Text>• Add products to your shop</Text>
        <Text>• Customize your shop settings</Text>
        <Text>• Start selling!</Text>
      </View>
    </AppDialog>
  );
}

/**
 * A numbered circle with its label that marks progress and leads back to an earlier step. Moving
 * forward is left to the Continue button of the package step.
 */
function StepDot({
  index,
  label,
  step,
  onPress,
}: {
  /**
   * Counted from zero like `step`; one is added for the number on show and for the accessible
   * name, so index 0 reads "Step 1: Package".
   */
  index: number;
  label: string;
  step: number;
  onPress: () => void;
}) {
  // Reached steps are coloured, the current one included: at step 1 both dots are, at step 0 just
  // the first.
  const active = index <= step;
  // Strictly smaller, so the current step and those ahead do not react. At step 1 the first dot
  // can be pressed and the second cannot; at step 0 neither can.
  const tappable = index < step;
  // Colours the label. The circle chooses its own pair below, because an unreached one needs a
  // paler background for its grey number to stand out.
  const colour = active ? ShopColors.shopDefault : ShopColors.mutedGrey;
  return (
    <Pressable
      onPress={tappable ? onPress : undefined}
      disabled={!tappable}
      accessibilityRole="button"
      {...nameFromContent(`Step ${index + 1}: ${label}`)}
      accessibilityState={{ disabled: !tappable, selected: index === step }}
      style={styles.stepDot}
    >
      <View
        style={[styles.circle, { backgroundColor: active ? ShopColors.shopDefault : ShopColors.paleGrey }]}
      >
        <Text style={{ color: active ? ShopColors.white : ShopColors.mutedGrey, fontWeight: 'bold' }}>
          {String(index + 1)}
        </Text>
      </View>
      <Text style={[styles.stepLabel, { color: colour }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * Some values depend on each other. The step circle's radius of 16 is half its 32, and the logo
 * picker's 60 is half its 120; the picker's hidden overflow is what cuts the square image round.
 * The bottom margin on `stepLine` lifts the line from the middle of the whole dot, label included,
 * towards the circles. `content` is capped at 720 and centred, so wide windows do not stretch the
 * form.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ShopColors.pageBackground },
  steps: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 12,
    backgroundColor: ShopColors.white,
  },
  stepDot: { alignItems: 'center', paddingHorizontal: 8 },
  // Four and a half rows of the menu's 48: the half row shows there is more.
  menuList: { maxHeight: 216 },
  circle: { width: 32, height: 32, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
  stepLabel: { marginTop: 4, fontSize: 12, fontWeight: '600' },
  stepLine: { width: 60, height: 2, marginBottom: 18 },
  content: { padding: 16, paddingBottom: 40, maxWidth: 720, width: '100%', alignSelf: 'center' },
  spinner: { marginTop: 64 },
  quick: { borderRadius: 16, padding: 16 },
  quickTop: { flexDirection: 'row', alignItems: 'center' },
  quickTitles: { flex: 1, marginLeft: 10 },
  quickTitle: { color: ShopColors.white, fontSize: 17, fontWeight: 'bold' },
  quickSub: { color: ShopColors.white, fontSize: 12 },
  quickBadge: {
    backgroundColor: ShopColors.white,
    color: ShopColors.quickDealsFrom,
    fontWeight: 'bold',
    fontSize: 11,
    textAlign: 'center',
    paddingHorizontal: 8,
    paddingVertical: 4,
    borderRadius: 8,
    overflow: 'hidden',
  },
  featureChips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: 12 },
  featureChip: {
    color: ShopColors.white,
    fontSize: 11,
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderRadius: 10,
    backgroundColor: withOpacity(ShopColors.white, 0.22),
    overflow: 'hidden',
  },
  quickText: { color: ShopColors.white, marginTop: 10, fontSize: 13 },
  quickInfo: { flexDirection: 'row', alignItems: 'center', marginTop: 8 },
  quickInfoText: { color: ShopColors.white, fontSize: 11, marginLeft: 4, flex: 1 },
  orRow: { flexDirection: 'row', alignItems: 'center', marginVertical: 18 },
  orLine: { flex: 1, height: 1, backgroundColor: ShopColors.border },
  orText: { marginHorizontal: 10, color: ShopColors.mutedGrey, fontSize: 12, fontWeight: '600' },
  banner: { borderRadius: 14, padding: 16 },
  bannerTitle: { color: ShopColors.white, fontSize: 17, fontWeight: 'bold' },
  bannerText: { color: ShopColors.white, marginTop: 4, fontSize: 13 },
  stats: { flexDirection: 'row', marginVertical: 16 },
  stat: { flex: 1, alignItems: 'center' },
  statValue: { fontSize: 20, fontWeight: 'bold', color: ShopColors.shopDefault },
  statLabel: { fontSize: 12, color: ShopColors.textGrey },
  title: { fontSize: 19, fontWeight: 'bold', color: ShopColors.text },
  subtitle: { color: ShopColors.textGrey, marginTop: 4, marginBottom: 14, fontSize: 13 },
  why: {
    marginTop: 12,
    padding: 14,
    borderRadius: 12,
    backgroundColor: ShopColors.white,
    borderWidth: 1,
    borderColor: ShopColors.border,
  },
  whyTitle: { fontSize: 16, fontWeight: 'bold', marginBottom: 8, color: ShopColors.text },
  whyLine: { marginBottom: 6, color: ShopColors.textGrey, fontSize: 13 },
  bold: { fontWeight: 'bold', color: ShopColors.text },
  cta: { marginTop: 18 },
  logoPicker: {
    alignSelf: 'center',
    width: 120,
    height: 120,
    borderRadius: 60,
    borderWidth: 2,
    borderColor: ShopColors.shopDefault,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: ShopColors.white,
  },
  logoImage: { width: 120, height: 120 },
  logoEmpty: { alignItems: 'center' },
  addLogo: { marginTop: 4, color: ShopColors.shopDefault, fontWeight: '600' },
  logoHint: { textAlign: 'center', marginTop: 8, color: ShopColors.textGrey, fontSize: 12 },
  section: { marginTop: 20, marginBottom: 8, fontSize: 16, fontWeight: 'bold', color: ShopColors.text },
  dropdown: {
    borderWidth: 1,
    borderColor: ShopColors.border,
    borderRadius: 8,
    paddingHorizontal: 14,
    paddingVertical: 8,
    backgroundColor: ShopColors.white,
    marginBottom: 8,
  },
  dropdownLabel: { fontSize: 12, color: ShopColors.textGrey },
  dropdownRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  dropdownValue: { fontSize: 16, color: ShopColors.text },
  dialogLine: { marginBottom: 6 },
  nextSteps: {
    marginTop: 8,
    padding: 12,
    borderRadius: 10,
    backgroundColor: withOpacity(ShopColors.shopDefault, 0.08),
  },
});
