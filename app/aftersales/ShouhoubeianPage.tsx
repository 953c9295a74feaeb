/*
 * Takes in the details of a replaced battery with optional pictures and posts them as one
 * after-sales record. Text fields and picture addresses live in the page's state. A picture
 * travels from the add tile to the source sheet, then to the platform's picker, and lands in the
 * images list. Submitting checks the required fields, sends a snapshot of the state, and on
 * success shows a toast and leaves shortly after. A failure keeps the input, so the user can
 * submit again.
 */
import { Image } from 'expo-image';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { imagePicker, type PickOptions, type PictureSource } from '../platform/picker';
import { api } from '../client/api';
import { HTTP_ERROR_MESSAGE } from '../client/service';
import { useAliveGuard } from '../client/useAlive';
import { userParams } from '../client/userParams';
import { useWrite } from '../client/useWrite';
import { debugLog } from '../core/debugLog';
import type { ScreenProps } from '../shell/screenTable';
import { BusyOverlay } from '../ui/BusyOverlay';
import { Button } from '../ui/Button';
import { FormRow } from '../ui/FormRow';
import { Screen } from '../ui/Screen';
import { showToast } from '../ui/Toast';
import { useLeaveLater } from '../ui/useLeaveLater';
import { colors, font, space } from '../ui/theme';
import { useUnsavedInput } from '../ui/useUnsavedInput';
import { PictureSourceSheet } from './PictureSourceSheet';
import { RecordSection, useTileStyle } from './RecordSection';

type Props = Pick<ScreenProps<'shouhoubeian_page', 'goBack'>, 'navigation'>;

/**
 * Used twice, to hide the add tile and to refuse a late pick. The section heading spells out the
 * number 3 itself, so a change here needs a change there.
 */
export const MAX_PICTURES = 3;
export const PICK_OPTIONS: PickOptions = { maxWidth: 1200, maxHeight: 1200, quality: 1 };

/**
 * Just the required fields. The description and the pictures are left out because a record may be
 * filed without them.
 */
export type FilingForm = {
  custom_name: string;
  custom_phone: string;
  dianchi_type: string;
  dianchi_code: string;
};

/** The first failing check's message, battery number first; null when all pass. */
export function filingError(f: FilingForm): string | null {
  // The order here differs from the order of the fields on screen, where the battery number comes
  // last. With all four empty the user is asked for the battery number first. Only the empty
  // string fails, so a single space passes.
  if (f.dianchi_code === '') return '请填写电池编码';
  if (f.custom_name === '') return '请填写客户姓名';
  if (f.custom_phone === '') return '请填写客户电话';
  if (f.dianchi_type === '') return '请填写电池型号';
  return null;
}

/** Files an after-sales record of a replaced battery, with up to three pictures. */
export function ShouhoubeianPage({ navigation }: Props) {
  const [custom_name, setCustomName] = useState('');
  const [custom_phone, setCustomPhone] = useState('');
  const [dianchi_type, setDianchiType] = useState('');
  const [dianchi_code, setDianchiCode] = useState('');
  const [product_desc, setProductDesc] = useState('');
  // The pictures' addresses in the order they were picked; the same picture may be in the list
  // twice.
  const [images, setImages] = useState<string[]>([]);
  useUnsavedInput([custom_name, custom_phone, dianchi_type, dianchi_code, product_desc, images]);
  const [choosing, setChoosing] = useState(false);
  // Both posts share one lock: one filing per tap.
  const write = useWrite();
  // For the picker's promise, which the service client does not guard.
  const guard = useAliveGuard();
  // Once filed, the form only waits to close; another tap would file the record twice.
  const leaving = useLeaveLater(() => navigation.goBack());
  // For a column 370 wide, (370 - 70) / 3 gives tiles of 100. The value is a style array, which
  // React Native flattens even when nested, as the add tile does.
  const tile = useTileStyle();

  // The sheet closes whatever the outcome. The picker must be called directly in this handler with
  // nothing awaited before it, because a browser accepts it only while the tap is being handled.
  const choose = (source: PictureSource) => {
    setChoosing(false);
    imagePicker.pick(source, PICK_OPTIONS).then(
      guard((outcome) => {
        // The limit is checked inside the updater, where the list is up to date: if two picks
        // finish while two pictures are held, the first makes three and the second returns the
        // list unchanged. An outcome with none of the three statuses below does nothing.
        if (outcome.status === 'picked')
          setImages((list) => (list.length < MAX_PICTURES ? [...list, outcome.uri] : list));
        else if (outcome.status === 'refused') showToast(outcome.message);
        else if (outcome.status === 'failed') debugLog('picture not picked', outcome.error);
      }),
    );
  };

  // Removes by position and not by address, since a picture picked twice would otherwise lose both
  // tiles. From a, b, a, removing index 0 leaves b, a.
  const removeImage = (index: number) => setImages((list) => list.filter((_, i) => i !== index));

  const submit = () => {
    // Covers the time between a successful filing and the page's closing, when the write is no
    // longer busy but the form is still on screen.
    if (leaving.pending()) return;
    const error = filingError({ custom_name, custom_phone, dianchi_type, dianchi_code });
    if (error) return showToast(error);
    // Translates the form's field names into the service's: dianchi_type goes out as model and
    // dianchi_code as code. The user's values are read at the moment of the tap, not when the page
    // opened.
    const params = {
      ...userParams('userId', 'shopId'),
      name: custom_name,
      model: dianchi_type,
      mobile: custom_phone,
      description: product_desc,
      code: dianchi_code,
      ...userParams('token'),
    };
    // Passed beside params, not inside them; an empty list is allowed.
    const pictures = images;
    write.submit({
      url: api.shouhoubeian,
      params,
      pictures,
      kind: 'submit',
      onDone: () => {
        showToast('提交成功');
        leaving.start();
      },
      // A bad status has had its alert box from the client already.
      onError: (failure) => {
        // Compared with the constant the client exports, so rewording the message there does not
        // bring back a second notice. Any other failure gets its toast here.
        if (failure.message !== HTTP_ERROR_MESSAGE) showToast(failure.message);
      },
    });
  };

  return (
    <Screen
      scroll
      overlay={
        <>
          <PictureSourceSheet
            visible={choosing}
            onChoose={choose}
            onCancel={() => setChoosing(false)}
          />
          <BusyOverlay visible={write.busy} />
        </>
      }
    >
      <FormRow
        label="客户姓名"
        placeholder="请输入客户姓名"
        value={custom_name}
        onChangeText={setCustomName}
      />
      <FormRow
        label="客户电话"
        placeholder="请输入客户电话"
        keypad="phone"
        value={custom_phone}
        onChangeText={setCustomPhone}
      />
      <FormRow
        label="电池型号"
        placeholder="请输入电池型号"
        value={dianchi_type}
        onChangeText={setDianchiType}
      />
      <FormRow
        label="电池编码"
        placeholder="请输入电池编码"
        value={dianchi_code}
        onChangeText={setDianchiCode}
      />
      <RecordSection title="问题描述">
        <TextInput
          style={styles.desc}
          value={product_desc}
          onChangeText={setProductDesc}
          multiline
          textAlignVertical="top"
          accessibilityLabel="问题描述"
        />
      </RecordSection>
      <RecordSection title="上传图片(最多3张)" tiles>
        {images.map((uri, i) => (
          <View key={`${i}:${uri}`} style={tile} testID="picture-tile">
            <Image
              source={{ uri }}
              style={styles.picture}
              contentFit="cover"
              accessibilityLabel={`第${i + 1}张图片`}
            />
            <Pressable
              style={styles.badge}
              onPress={() => removeImage(i)}
              hitSlop={6}
              accessibilityRole="button"
              accessibilityLabel={`删除第${i + 1}张图片`}
            >
              <Text style={styles.badgeText}>×</Text>
            </Pressable>
          </View>
        ))}
        {images.length < MAX_PICTURES ? (
          <Pressable
            style={[tile, styles.add]}
            onPress={() => setChoosing(true)}
            accessibilityRole="button"
            accessibilityLabel="添加图片"
          >
            <Text style={styles.plus}>+</Text>
          </Pressable>
        ) : null}
      </RecordSection>
      <Button preset="block" text="提交" onPress={submit} style={styles.submit} />
    </Screen>
  );
}

/**
 * The delete badge hangs 8 outside the tile's corner, so the tile must not clip its content. Its
 * radius of 11 is half of 22, which makes it a circle, and the hitSlop of 6 widens the touch area
 * to 34.
 */
const styles = StyleSheet.create({
  desc: {
    height: 80,
    padding: space.md,
    fontSize: font.size.md,
    color: colors.text_color,
    backgroundColor: colors.bg_color,
    borderRadius: 4,
  },
  picture: { width: '100%', height: '100%', borderRadius: 4 },
  badge: {
    position: 'absolute',
    top: -8,
    right: -8,
    width: 22,
    height: 22,
    borderRadius: 11,
    backgroundColor: colors.red,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: {
    color: colors.on_fill_color,
    fontSize: font.size.lg,
    lineHeight: 18,
    fontWeight: 'bold',
  },
  add: {
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: colors.border_color,
    borderStyle: 'dashed',
  },
  plus: { fontSize: font.size.addMark, lineHeight: 52, color: colors.light_text_color },
  submit: { margin: space.gutter },
});
