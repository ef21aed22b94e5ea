/*
 * Draws the recorded downloads from a DownloadsModel, which owns the rows, the folder and the
 * actions; the only state kept here beside it is the folder name being typed. The page makes the
 * model once, redraws on its changes, starts it when the page gains focus and stops it when focus
 * is lost. Presses in a row go to the model, which calls back through the two functions it was
 * given: one opens a share page, the other asks how far a removal goes.
 */
import { StackActions, useFocusEffect, useNavigation, type NavigationProp } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';
import { FlatList, Pressable, StyleSheet, TextInput, View } from 'react-native';

import appColors from '../../config/app_colors.json';
import type { RootStackParamList } from '../../config/manager/route_paths';
import type { DownloadRecord } from '../../model/download_record';
import { useListenable } from '../../provider/model_registry';
import {
  downloadsTitle,
  DownloadsModel,
  noDownloadsHint,
  noDownloadsMessage,
  type DownloadRow,
} from '../../view_model/downloads_model';
import { secondaryTextGrey } from '../helper/app_theme';
import { useBackKey } from '../helper/back_guard';
import { showDialog } from '../helper/dialog_host';
import { contentColumn } from '../helper/layout';
import { AlertDialog } from '../widget/alert_dialog';
import { AppBar } from '../widget/app_bar';
import { IconFontCodes, IconFontGlyph } from '../widget/icon_font';
import { Text } from '../widget/text';

/** Asks once how far a removal goes. */
function askRemove(record: DownloadRecord): Promise<'entry' | 'file' | undefined> {
  // The cancel button closes with no value, so the promise gives undefined; 'entry' and 'file'
  // come only from their own buttons. A caller has to take undefined as no consent to remove
  // anything.
  return showDialog<'entry' | 'file'>(
    (close) => (
      <AlertDialog
        testID="remove-download-dialog"
        title="删除下载记录"
        actions={[
          { label: '取消', onPress: () => close() },
          { label: '仅删除记录', onPress: () => close('entry') },
          { label: '同时删除文件', onPress: () => close('file') },
        ]}
      >
        <Text style={styles.dialogText}>{`是否同时删除已下载的文件“${record.fileName}”？`}</Text>
      </AlertDialog>
    ),
    { dismissible: true, testID: 'remove-download-modal' },
  );
}

/** The files handed over, newest first, with their state where the download service reports it. */
export function DownloadsPage() {
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  // Made once per mount: a model made on every render would lose the rows and the subscription of
  // the one before.
  const [model] = useState(
    () =>
      new DownloadsModel({
        // Uses push and not navigate, so the share page is added on top and going back from it
        // returns to this list.
        openShare: (args) => navigation.dispatch(StackActions.push('download', args)),
        askRemove,
      }),
  );
  // Redraws the page when the model reports a change, such as further progress of a download.
  useListenable(model);
  // Disposal belongs to unmounting alone. Losing focus only stops the model, which may be started
  // again when the page returns to the front.
  useEffect(() => () => model.dispose(), [model]);
  // opened by its address, the page has nothing below: back goes to the search screen
  const close = useCallback(() => {
    // The second branch replaces this page rather than pushing home over it, so no entry of it is
    // left to go back to.
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.dispatch(StackActions.replace('home'));
  }, [navigation]);
  // Asked once, on the first render, so the back key keeps to the situation in which the page was
  // opened.
  const [pageBelow] = useState(() => navigation.canGoBack());
  useBackKey(close, { pageBelow });
  // the service is asked only while the page shows
  useFocusEffect(
    useCallback(() => {
      // The surrounding useCallback is needed: a new function on every render would make
      // useFocusEffect stop and start the model at each redraw. The result of start is not
      // awaited, because the effect has to return its cleanup at once.
      void model.start();
      return () => model.stop();
    }, [model]),
  );

  // FlatList redraws its rows only when one of its props changes, so the model's version goes in
  // as extraData and lets changes inside the same rows array show. Keys come from the records, so
  // a row keeps its identity when others are added or removed around it.
  return (
    <View testID="downloads-page" style={styles.page}>
      <AppBar title={downloadsTitle} onBack={close} />
      <View role="main" style={[styles.body, contentColumn]}>
        {model.choosesFolder && <FolderSetting model={model} />}
        {model.empty ? (
          <View testID="downloads-empty" style={styles.empty}>
            <IconFontGlyph codePoint={IconFontCodes.emptyResult} size={100} />
            <Text style={styles.emptyTitle}>{noDownloadsMessage}</Text>
            <Text style={styles.emptyHint}>{noDownloadsHint}</Text>
          </View>
        ) : (
          <FlatList
            testID="downloads-list"
            data={model.rows}
            extraData={model.version}
            keyExtractor={(row) => row.record.key}
            renderItem={({ item }) => <DownloadRowView row={item} model={model} />}
            ItemSeparatorComponent={Separator}
          />
        )}
      </View>
    </View>
  );
}

/**
 * The list places this between rows only, so there is no line above the first row or below the
 * last.
 */
function Separator() {
  return <View style={styles.separator} />;
}

/**
 * The large press area and the buttons are siblings, not nested, so pressing retry or remove does
 * not also open the file. While row.tap is 'none' the area is disabled, but the buttons still
 * work.
 */
function DownloadRowView({ row, model }: { row: DownloadRow; model: DownloadsModel }) {
  const { record } = row;
  // Empty parts are dropped before joining, so the dot stands only between two texts: a size of
  // '4M' with no time gives just '4M'.
  const details = [record.size, row.time].filter((text) => text !== '').join('  ·  ');
  // Tells a screen reader what a press will do; a row that cannot be pressed gets no hint.
  const hint = row.tap === 'openFile' ? '打开文件' : row.tap === 'openShare' ? '打开分享页' : undefined;
  // Progress is a fraction from 0 to 1, and null means no bar at all, while 0 still draws an empty
  // track. A value of 0.256 fills 25.6% of the width and is announced as 26, since only the spoken
  // value is rounded.
  return (
    <View testID="download-entry" style={styles.row}>
      {/* named by what it shows: the name, the size and time, the state */}
      <Pressable
        accessibilityRole="button"
        accessibilityHint={hint}
        disabled={row.tap === 'none'}
        onPress={() => void model.tap(record)}
        style={styles.rowMain}
      >
        <Text numberOfLines={1} style={styles.name} testID="download-name">
          {record.fileName}
        </Text>
        <Text numberOfLines={1} style={styles.details} testID="download-details">
          {details}
        </Text>
        {row.status !== '' && (
          <Text numberOfLines={2} style={styles.details} testID="download-status">
            {row.status}
          </Text>
        )}
        {row.progress !== null && (
          <View
            testID="download-progress"
            role="progressbar"
            aria-valuemin={0}
            aria-valuemax={100}
            aria-valuenow={Math.round(row.progress * 100)}
            style={styles.track}
          >
            <View style={[styles.bar, { width: `${row.progress * 100}%` }]} />
          </View>
        )}
      </Pressable>
      {row.canRetry && (
        <RowButton label="重试" name={`重试 ${record.fileName}`} onPress={() => void model.retry(record)} />
      )}
      <RowButton label="删除" name={`删除 ${record.fileName}`} onPress={() => void model.remove(record)} />
    </View>
  );
}

/**
 * The label repeats from row to row, so the accessible name adds the file it acts on. The hitSlop
 * widens the touch area by 4 on each side without changing the layout.
 */
function RowButton({ label, name, onPress }: { label: string; name: string; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={name}
      hitSlop={4}
      onPress={onPress}
      style={styles.rowButton}
    >
      <Text style={styles.rowButtonText}>{label}</Text>
    </Pressable>
  );
}

/** Where downloads land: one folder below Download, changed in place. */
function FolderSetting({ model }: { model: DownloadsModel }) {
  // Null means the folder is only shown. An empty string is a draft whose text has been cleared,
  // so the checks compare with null and do not test for an empty value.
  const [draft, setDraft] = useState<string | null>(null);
  const save = async () => {
    // The field closes only when setFolder reports success; a refused name stays in the field to
    // be corrected.
    if (draft !== null && (await model.setFolder(draft))) setDraft(null);
  };
  // The shown value is the whole location, such as Download/Tavio/, while editing starts from the
  // folder's name alone, because the fixed prefix stands before the field. Submitting from the
  // keyboard and pressing the save button both run save; cancelling drops the draft without
  // telling the model.
  return (
    <View testID="download-folder" style={styles.folder}>
      <Text style={styles.folderLabel}>保存位置</Text>
      {draft === null ? (
        <>
          <Text style={styles.folderValue} numberOfLines={1}>
            {model.folderShown}
          </Text>
          <RowButton label="更改" name="更改保存位置" onPress={() => setDraft(model.folderName)} />
        </>
      ) : (
        <>
          <Text style={styles.folderPrefix}>Download/</Text>
          <TextInput
            accessibilityLabel="文件夹名"
            value={draft}
            onChangeText={setDraft}
            onSubmitEditing={() => void save()}
            autoFocus
            style={styles.folderInput}
          />
          <RowButton label="保存" name="保存文件夹" onPress={() => void save()} />
          <RowButton label="取消" name="取消更改" onPress={() => setDraft(null)} />
        </>
      )}
    </View>
  );
}

/**
 * The flexible rowMain takes the width the buttons leave, so a long name is cut short instead of
 * pushing them off the row. The track hides its overflow so that the square bar follows its
 * rounded ends, and the folder line's minHeight evens out its height between showing and editing.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: appColors.white },
  body: { flex: 1 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  emptyTitle: { marginTop: 16, fontSize: 16, color: appColors.text },
  emptyHint: { marginTop: 8, fontSize: 14, color: secondaryTextGrey, textAlign: 'center' },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: appColors.grey, marginLeft: 16 },
  row: { flexDirection: 'row', alignItems: 'center', paddingRight: 8 },
  rowMain: { flex: 1, paddingVertical: 12, paddingLeft: 16, paddingRight: 8 },
  name: { fontSize: 16, color: appColors.text },
  details: { marginTop: 4, fontSize: 13, color: secondaryTextGrey },
  track: {
    marginTop: 8,
    height: 4,
    borderRadius: 2,
    backgroundColor: appColors.progressTrack,
    overflow: 'hidden',
  },
  bar: { height: 4, backgroundColor: appColors.primary },
  rowButton: { paddingHorizontal: 10, paddingVertical: 8 },
  rowButtonText: { fontSize: 15, color: appColors.primary },
  folder: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 16,
    paddingRight: 8,
    minHeight: 56,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: appColors.grey,
  },
  folderLabel: { fontSize: 15, color: appColors.text, marginRight: 12 },
  folderValue: { flex: 1, fontSize: 15, color: secondaryTextGrey },
  folderPrefix: { fontSize: 15, color: secondaryTextGrey },
  folderInput: {
    flex: 1,
    fontSize: 15,
    paddingVertical: 6,
    borderBottomWidth: 1,
    borderBottomColor: appColors.primary,
  },
  dialogText: { fontSize: 15, color: appColors.text },
});
