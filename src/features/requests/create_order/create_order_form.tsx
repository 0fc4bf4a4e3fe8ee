import { useCallback, useRef, useState, useSyncExternalStore } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { NewRequestFields } from '../../../backend/requests';
import { FIELD_BOUNDS } from '../../../backend/schema/field_bounds';
import { KeyboardDismissArea } from '../../../ui/controls/keyboard_dismiss_area';
import { useLocalizations } from '../../../ui/texts/localization_context';
import { router } from 'expo-router';

import { PHONE_COLUMN_MAX_WIDTH, usePhoneColumnWidth } from '../../../ui/controls/phone_column';
import { DropDown } from '../../../ui/controls/drop_down';
import { FormFieldController } from '../../../ui/controls/form_field_controller';
import { PhotoViewer } from '../../../ui/controls/photo_viewer';
import { IconButton } from '../../../ui/controls/icon_button';
import { AppButton } from '../../../ui/controls/app_button';
import { SNACK_BAR_CLEARANCE } from '../../../ui/controls/snack_host';
import { useAppTheme } from '../../../ui/theme/theme_context';
import type { SelectedFile } from '../../../ui/media/upload_data';
import { endQuietlyOnFailure } from '../../../ui/utilities/end_quietly';
import { useMounted } from '../../../ui/utilities/use_mounted';
import { ScreenTitle } from '../screen_title';
import { useOrderAcceptedDialog } from './order_accepted_dialog';
import {
  decimalText,
  digitsOnly,
  readOrderForm,
  type OrderNumberField,
} from './order_form_reading';
import { OrderPhotoArea } from './order_photo_area';
import { OrderPhotos, type UploadOrderPhoto } from './order_photo_uploads';
import { TextField } from '../../../ui/controls/text_field';
import { unfocusAll, useTextFieldState } from '../../../ui/controls/text_field_state';
import type { TextKey } from '../../../ui/texts/internationalization';

/** What the form asks of the back end. */
export type CreateOrderBackend = {
  /** The photos the user picked, all of an accepted type; nothing otherwise. */
  pickPhotos: () => Promise<readonly SelectedFile[] | undefined>;
  /** Uploads one photo and gives its address; throws when it fails or is called off. */
  uploadPhoto: UploadOrderPhoto;
  /**
   * Files the request under `orderId`; false when it could not be filed. Filing the same
   * `orderId` again never stores a second request.
   */
  fileOrder: (fields: NewRequestFields, orderId: string) => Promise<boolean>;
  /** A new request's identifier, made when the form is first submitted. */
  newOrderId: () => string;
};

/** The request this form files, once it has been submitted: known again on the way back. */
export type FormFiling = {
  /** The identifier the form's request is filed under, from the form's address. */
  orderId?: string;
  /** The request under `orderId` is filed (stored, or waiting on this device to be sent). */
  filed: boolean;
};

const PAGE_PADDING = 16;
const BUTTON_WIDTH_SHARE = 0.95;
const ENGINE_TYPE_KEYS = ['z2xvchvg', 'qgp53g1n', 'vwd1epvv'] as const;
const PRESELECTED_ENGINE_TYPE_KEY = 'v8jhibgf';
const INVALID_NUMBER_KEY = 'uvv0a994';

/**
 * The new request form: photos, the wanted car's details and the button that files the request.
 * Filing opens the requests list with a dialog over it; the form stays below the list with what
 * was typed. A number field holding text that is no number stops the filing and says so under
 * the field, keeping everything typed.
 */
export function CreateOrderForm({
  backend,
  filing = { filed: false },
}: {
  backend: CreateOrderBackend;
  filing?: FormFiling;
}) {
  const localizations = useLocalizations();
  const getText = (key: TextKey) => localizations.getText(key);
  const carModel = useTextFieldState();
  const carYear = useTextFieldState();
  const mileage = useTextFieldState();
  const engineCapacity = useTextFieldState();
  const bodyColor = useTextFieldState();
  // Preselected in the language of the form's first render; a later change of language keeps
  // that text.
  const [engineType] = useState(
    () => new FormFieldController<string | undefined>(getText(PRESELECTED_ENGINE_TYPE_KEY)),
  );
  // The photos live outside the render: a submission waits for their uploads and then files
  // them, also when the form has gone meanwhile.
  const [photos] = useState(() => new OrderPhotos(backend.uploadPhoto));
  const shownPhotos = useSyncExternalStore(
    useCallback((onChange: () => void) => photos.subscribe(onChange), [photos]),
    () => photos.photos,
  );
  /** The number fields that held no number at the last submission, until they are edited. */
  const [invalidFields, setInvalidFields] = useState<ReadonlySet<OrderNumberField>>(new Set());
  // The request's identifier, made at the first submission and kept in the form's address, so
  // that every submission of this form, and the form found again by Back, files one request.
  const orderId = useRef(filing.orderId);
  const filingUnderWay = useRef<Promise<boolean>>(undefined);
  const filedHere = useRef(false);
  // Shown as filed once the dialog that says so has been closed.
  const [shownFiled, setShownFiled] = useState(false);
  const filed = shownFiled || filing.filed;
  // Enter in the form's last field presses its submit button.
  const submitPress = useRef<() => void>(undefined);
  const mounted = useMounted();
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const columnWidth = usePhoneColumnWidth();
  const acceptedDialog = useOrderAcceptedDialog();
  // The photo stays in the full-screen view while it fades out after closing.
  const [expanded, setExpanded] = useState({ photoUrl: '', visible: false });

  const addPhotos = () =>
    endQuietlyOnFailure(async () => {
      if (photos.picking || photos.photos.length > 0) return;
      await photos.addPicked(backend.pickPhotos());
    });

  const submit = () =>
    endQuietlyOnFailure(async () => {
      // A request is filed with every photo picked for it, or not at all: it waits for the
      // uploads, and a photo that failed stops it until the user retries or removes it.
      const settled = await photos.settled();
      if (settled.kind === 'failed') return;
      const reading = readOrderForm({
        carmodel: carModel.controller.text,
        carYear: carYear.controller.text,
        mileage: mileage.controller.text,
        engineType: engineType.value,
        engineCapacity: engineCapacity.controller.text,
        bodyColor: bodyColor.controller.text,
        photoList: settled.urls,
      });
      if (!reading.valid) {
        setInvalidFields(new Set(reading.invalidFields));
        return;
      }
      if (filed || filedHere.current) return;
      // A press while the request is being filed waits for that filing instead of another.
      let underWay = filingUnderWay.current;
      if (!underWay) {
        if (!orderId.current) {
          orderId.current = backend.newOrderId();
          router.setParams({ orderId: orderId.current });
        }
        underWay = backend.fileOrder(reading.fields, orderId.current);
        filingUnderWay.current = underWay;
        const settled = () => {
          if (filingUnderWay.current === underWay) filingUnderWay.current = undefined;
        };
        underWay.then(settled, settled);
      }
      const accepted = await underWay;
      if (accepted) filedHere.current = true;
      if (!accepted || !mounted()) return;
      // The form leaves for the list once the user has read that the request was taken.
      await acceptedDialog.show();
      if (mounted()) setShownFiled(true);
      if (mounted()) router.dismissTo('/createNewOrder');
    });

  const editedNumber = (field: OrderNumberField) => () =>
    setInvalidFields((invalid) =>
      invalid.has(field) ? new Set([...invalid].filter((name) => name !== field)) : invalid,
    );
  const errorTextOf = (field: OrderNumberField) =>
    invalidFields.has(field) ? getText(INVALID_NUMBER_KEY) : undefined;

  const labelStyle = theme.labelMedium.override({ fontFamily: 'Manrope' });
  const typedStyle = theme.bodyMedium.override({ fontFamily: 'Manrope' });

  return (
    <View role="main" style={[styles.screen, { backgroundColor: theme.primaryBackground }]}>
      <View style={[styles.column, { paddingTop: insets.top }]}>
        <View style={styles.header}>
          <IconButton
            icon={{ name: 'arrow-left', size: 30, color: theme.primaryText }}
            // The table has no "back"; the arrow leads to the requests list, the app's home.
            accessibilityLabel={getText('a11yback')}
            borderRadius={30}
            buttonSize={48}
            borderColor="transparent"
            onPressed={() => router.dismissTo('/createNewOrder')}
            testID="create-order-back"
          />
          <ScreenTitle text={getText('hpvqeepj')} />
        </View>
        <ScrollView
          style={styles.screen}
          // The upload's message stays up while photos go up; the submit button must not be
          // under it, so the form scrolls on past the button by the bar's height.
          contentContainerStyle={{
            paddingBottom: insets.bottom + PAGE_PADDING + SNACK_BAR_CLEARANCE,
          }}
          keyboardShouldPersistTaps="handled"
        >
          <KeyboardDismissArea
            onTapOutside={() => unfocusAll(carModel, carYear, mileage, engineCapacity, bodyColor)}
            style={styles.body}
          >
            <OrderPhotoArea
              photos={shownPhotos}
              onAdd={() => void addPhotos()}
              onOpen={(photoUrl) => setExpanded({ photoUrl, visible: true })}
              onRetry={(key) => photos.retry(key)}
              onRemove={(key) => photos.remove(key)}
            />
            <View style={styles.fields}>
              {/* The keyboard opens with the screen for the first field only: a later field
                  taking the focus would scroll the form away from its top. */}
              <TextField
                look="form"
                {...carModel}
                label={getText('8xco74ol')}
                maxLength={FIELD_BOUNDS.shortText}
                autoFocus
                testID="create-order-carmodel"
              />
              <TextField
                look="form"
                {...carYear}
                label={getText('me3600cl')}
                keyboardType="number-pad"
                inputFilter={digitsOnly}
                errorText={errorTextOf('carYear')}
                onEdited={editedNumber('carYear')}
                testID="create-order-year"
              />
              <TextField
                look="form"
                {...mileage}
                label={getText('j4lt3vkr')}
                keyboardType="number-pad"
                errorText={errorTextOf('mileage')}
                onEdited={editedNumber('mileage')}
                testID="create-order-mileage"
              />
              <DropDown
                controller={engineType}
                hintText={getText('wqdwlabv')}
                options={ENGINE_TYPE_KEYS.map(getText)}
                icon={{ name: 'chevron-down', size: 24, color: theme.secondaryText }}
                height={70}
                fillColor={theme.primaryBackground}
                textStyle={typedStyle}
                elevation={2}
                borderWidth={2}
                borderRadius={8}
                borderColor={theme.alternate}
                margin={{ start: 16, end: 12 }}
                labelText={getText('2r8kgcyp')}
                labelTextStyle={labelStyle}
                testID="create-order-engine-type"
              />
              <TextField
                look="form"
                {...engineCapacity}
                label={getText('rdd6vbu1')}
                keyboardType="decimal-pad"
                inputFilter={decimalText}
                errorText={errorTextOf('engineCapacity')}
                onEdited={editedNumber('engineCapacity')}
                testID="create-order-capacity"
              />
              <TextField
                look="form"
                {...bodyColor}
                label={getText('9gtrgssv')}
                maxLength={FIELD_BOUNDS.shortText}
                onSubmitEditing={() => submitPress.current?.()}
                testID="create-order-color"
              />
            </View>
            {filed ? (
              // Filed: the form is not a new request, and no second one can come of it.
              <Text
                testID="create-order-filed"
                role="status"
                style={[styles.fields, theme.bodyMedium.override({ fontFamily: 'Manrope' })]}
              >
                {getText('oacc0msg')}
              </Text>
            ) : (
              <AppButton
                text={getText('tobk6qg4')}
                onPressed={submit}
                pressRef={submitPress}
                showLoadingIndicator
                testID="create-order-submit"
                options={{
                  width: columnWidth * BUTTON_WIDTH_SHARE,
                  height: 46,
                  padding: { start: 16, end: 16 },
                  color: theme.primary,
                  textStyle: theme.titleSmall.override({ fontFamily: 'Manrope' }),
                  borderRadius: 6,
                }}
              />
            )}
          </KeyboardDismissArea>
        </ScrollView>
      </View>
      <PhotoViewer
        imageUrl={expanded.photoUrl}
        visible={expanded.visible}
        onClose={() => setExpanded({ ...expanded, visible: false })}
        closeAccessibilityLabel={getText('a11yclos')}
      />
      {acceptedDialog.dialog}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  column: { flex: 1, width: '100%', maxWidth: PHONE_COLUMN_MAX_WIDTH, alignSelf: 'center' },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 8,
    paddingVertical: 8,
  },
  body: { gap: 20, paddingTop: 8, alignItems: 'center' },
  fields: { alignSelf: 'stretch', gap: 16, paddingHorizontal: PAGE_PADDING },
});
