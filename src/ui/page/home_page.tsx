import { StackActions, useNavigation, type NavigationProp } from '@react-navigation/native';
import { useCallback, useEffect, useReducer, useRef, useState, type ReactNode, type RefObject } from 'react';
import {
  Dimensions,
  Keyboard,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
  type ListRenderItem,
  type TextInput as RNTextInput,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Svg, { Circle, Path } from 'react-native-svg';

import type { RootStackParamList } from '../../config/manager/router_manager';
import { ProviderWidget } from '../../provider/provider_widget';
import type { SearchItem } from '../../service/app_repository';
import { isWebAddress } from '../../utils/launch_util';
import { showToast } from '../../utils/toast';
import {
  blankSearchMessage,
  isBlankSearch,
  itemText,
  noShareUrlMessage,
  urlProcess,
} from '../../view_model/home_model';
import { SearchHistoryModel, SearchResultModel } from '../../view_model/search_model';
import { RefresherFooter, WaterDropHeader } from '../helper/refresh_helper';
import { clipRowText } from '../helper/row_text';
import { BottomClipper } from '../widget/bottom_clipper';
import { RefreshList } from '../widget/refresh_list';
import { Text, TextInput } from '../widget/text';
import { ViewStateBusyWidget, ViewStateEmptyWidget, ViewStateErrorWidget } from '../widget/view_state_widget';

const blue = '#2196F3';
const rowHeight = 66;

export { urlProcess };

interface ScreenState {
  /** Counts the screen's redraws; each one puts the last keyword back into the field. */
  redraws: number;
  showResult: boolean;
  /** Set when the field loses focus: the results come back at the next redraw, not at once. */
  showAtNextRedraw: boolean;
}

const initialScreen: ScreenState = { redraws: 0, showResult: false, showAtNextRedraw: false };

function screenReducer(state: ScreenState, action: 'redraw' | 'show' | 'hide' | 'blur'): ScreenState {
  switch (action) {
    case 'redraw':
      return {
        redraws: state.redraws + 1,
        showResult: state.showResult || state.showAtNextRedraw,
        showAtNextRedraw: false,
      };
    case 'show':
      return { redraws: state.redraws + 1, showResult: true, showAtNextRedraw: false };
    case 'hide':
      return { redraws: state.redraws + 1, showResult: false, showAtNextRedraw: false };
    case 'blur':
      return state.showAtNextRedraw ? state : { ...state, showAtNextRedraw: true };
  }
}

/**
 * The home search screen: a blue header with the slogan and the search field above a white panel
 * with the paged results of the last search.
 */
export function IndexPage() {
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  const { height } = useWindowDimensions();
  const insets = useSafeAreaInsets();

  const [resultModel] = useState(() => new SearchResultModel());
  const [historyModel] = useState(() => new SearchHistoryModel());
  const [searchText, setSearchText] = useState('');
  const [screen, dispatch] = useReducer(screenReducer, initialScreen);
  const draftRef = useRef('');
  const fieldRef = useRef<RNTextInput>(null);

  // the result model goes with the result panel; the history model with the screen
  useEffect(() => () => historyModel.dispose(), [historyModel]);

  useEffect(() => {
    // the screen's layout follows the window, so the keyboard coming and going redraws it
    const redraw = () => dispatch('redraw');
    const show = Keyboard.addListener('keyboardDidShow', redraw);
    const hide = Keyboard.addListener('keyboardDidHide', redraw);
    const resize = Dimensions.addEventListener('change', redraw);
    return () => {
      show.remove();
      hide.remove();
      resize.remove();
    };
  }, []);

  const search = (text: string | undefined) => {
    if (isBlankSearch(text)) {
      showToast(blankSearchMessage);
      return;
    }
    const keyword = text as string;
    fieldRef.current?.blur();
    Keyboard.dismiss();
    setSearchText(keyword);
    dispatch('show');
    resultModel.search(keyword);
    historyModel.addHistory(keyword).catch(() => {
      // a failed history write is not the user's concern; the search goes on
    });
  };

  const clear = () => {
    setSearchText('');
    dispatch('hide');
  };

  const open = useCallback(
    (item: SearchItem) => {
      let opened = true;
      const message = urlProcess(itemText(item, 'allName'), itemText(item, 'url'), (args) => {
        // the address goes into a web view: "javascript:", "file:" or "intent:" must not
        opened = isWebAddress(args.url);
        if (opened) navigation.dispatch(StackActions.push('download', args));
      });
      if (message) showToast(message);
      else if (!opened) showToast(noShareUrlMessage);
    },
    [navigation],
  );

  return (
    <View style={styles.main} testID="home-page">
      <BottomClipper color={blue} style={[styles.top, { height: height * 0.3, paddingTop: insets.top }]}>
        <Text style={styles.title} testID="home-slogan">
          ^_^ 别Tavio，你要的这里都有
        </Text>
        <View style={styles.searchRow}>
          <SearchField
            inputRef={fieldRef}
            searchText={searchText}
            epoch={screen.redraws}
            draftRef={draftRef}
            onSubmit={search}
            onClear={clear}
            onFocus={() => dispatch('hide')}
            onBlur={() => dispatch('blur')}
          />
          <Pressable
            style={styles.searchButton}
            onPress={() => search(draftRef.current)}
            testID="search-button"
            accessibilityRole="button"
            accessibilityLabel="搜索"
          >
            <MagnifierIcon />
          </Pressable>
        </View>
      </BottomClipper>
      <View style={styles.bottom} testID="result-panel">
        <ProviderWidget
          model={resultModel}
          autoDispose
          builder={(model) =>
            screen.showResult ? <SearchList model={model} onOpen={open} /> : <View style={styles.fill} />
          }
        />
      </View>
    </View>
  );
}

interface SearchFieldProps {
  inputRef: RefObject<RNTextInput | null>;
  searchText: string;
  epoch: number;
  draftRef: RefObject<string>;
  onSubmit: (text: string) => void;
  onClear: () => void;
  onFocus: () => void;
  onBlur: () => void;
}

/** The field keeps what is typed until the screen redraws, which puts the last keyword back. */
function SearchField({
  inputRef,
  searchText,
  epoch,
  draftRef,
  onSubmit,
  onClear,
  onFocus,
  onBlur,
}: SearchFieldProps) {
  const [text, setText] = useState(searchText);
  const [shownEpoch, setShownEpoch] = useState(epoch);
  if (shownEpoch !== epoch) {
    setShownEpoch(epoch);
    setText(searchText);
  }
  useEffect(() => {
    draftRef.current = text;
  }, [draftRef, text]);

  return (
    <View style={styles.field}>
      <TextInput
        ref={inputRef}
        style={styles.input}
        value={text}
        onChangeText={(value) => {
          draftRef.current = value;
          setText(value);
        }}
        placeholder="请输入要搜索的内容"
        placeholderTextColor="#9E9E9E"
        returnKeyType="search"
        submitBehavior="blurAndSubmit"
        onSubmitEditing={(e) => onSubmit(e.nativeEvent.text)}
        onFocus={onFocus}
        onBlur={onBlur}
        cursorColor="#000000"
        testID="search-field"
        accessibilityLabel="搜索内容"
      />
      <Pressable
        onPress={onClear}
        style={styles.clear}
        hitSlop={8}
        testID="search-clear"
        accessibilityRole="button"
        accessibilityLabel="清除"
      >
        <Svg width={18} height={18} viewBox="0 0 24 24">
          <Path d="M6 6l12 12M18 6L6 18" stroke="#000000" strokeWidth={2.2} />
        </Svg>
      </Pressable>
    </View>
  );
}

/** The results by the model's state: busy, failed with nothing to show, empty, or the rows. */
function SearchList({ model, onOpen }: { model: SearchResultModel; onOpen: (item: SearchItem) => void }) {
  const reload = () => void model.refresh();
  let content: ReactNode | undefined;
  if (model.busy) content = <ViewStateBusyWidget />;
  else if (model.error && model.list.length === 0 && model.viewStateError)
    content = <ViewStateErrorWidget error={model.viewStateError} onPressed={reload} />;
  else if (model.empty) content = <ViewStateEmptyWidget onPressed={reload} />;

  const renderItem: ListRenderItem<SearchItem> = ({ item, index }) => (
    <ResultRow item={item} index={index} onOpen={onOpen} />
  );
  return (
    <RefreshList
      controller={model.refreshController}
      data={model.list}
      // the rows change in place when a page is appended; a new array makes the list look again
      extraData={model.version}
      renderItem={renderItem}
      keyExtractor={(_item, index) => String(index)}
      itemHeight={rowHeight}
      content={content}
      onRefresh={reload}
      onLoading={() => void model.loadMore()}
      enablePullUp
      header={<WaterDropHeader />}
      footer={<RefresherFooter />}
      testID="search-list"
    />
  );
}

function ResultRow({
  item,
  index,
  onOpen,
}: {
  item: SearchItem;
  index: number;
  onOpen: (item: SearchItem) => void;
}) {
  const name = clipRowText(itemText(item, 'allName'));
  const size = clipRowText(itemText(item, 'fileSize'));
  return (
    <Pressable
      style={styles.row}
      onPress={() => onOpen(item)}
      onLongPress={() => onOpen(item)}
      testID={`search-result-${index}`}
      accessibilityRole="button"
      accessibilityLabel={`${name} ${size}`}
    >
      <Text style={styles.name} numberOfLines={1} ellipsizeMode="tail" testID="result-name">
        {name}
      </Text>
      <Text style={styles.size} numberOfLines={1} testID="result-size">
        {size}
      </Text>
      {/* drawn with borders: a row of twenty costs no vector drawing */}
      <View style={styles.chevron} />
    </Pressable>
  );
}

function MagnifierIcon() {
  return (
    <Svg width={24} height={24} viewBox="0 0 24 24">
      <Circle cx={10.5} cy={10.5} r={6.5} stroke="#FFFFFF" strokeWidth={2.2} fill="none" />
      <Path d="M15.5 15.5L21 21" stroke="#FFFFFF" strokeWidth={2.4} strokeLinecap="round" />
    </Svg>
  );
}

const styles = StyleSheet.create({
  chevron: {
    width: 9,
    height: 9,
    marginLeft: 8,
    marginRight: 5,
    borderTopWidth: 2,
    borderRightWidth: 2,
    borderColor: '#9E9E9E',
    transform: [{ rotate: '45deg' }],
  },
  main: { flex: 1, flexDirection: 'column', backgroundColor: '#FFFFFF' },
  top: { width: '100%', paddingHorizontal: 20, justifyContent: 'center', paddingBottom: 50 },
  title: { color: '#FFFFFF', fontSize: 20, textAlign: 'left', marginBottom: 16 },
  searchRow: { flexDirection: 'row', alignItems: 'center' },
  field: {
    flex: 1,
    height: 44,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#FFFFFF',
    borderRadius: 10,
    borderWidth: 1,
    borderColor: '#E0E0E0',
    paddingLeft: 12,
    paddingRight: 8,
  },
  input: { flex: 1, fontSize: 16, color: '#000000', paddingVertical: 0 },
  clear: { padding: 4 },
  searchButton: {
    marginLeft: 10,
    width: 44,
    height: 44,
    borderRadius: 6,
    backgroundColor: '#1976D2',
    alignItems: 'center',
    justifyContent: 'center',
  },
  bottom: {
    flex: 1,
    width: '100%',
    backgroundColor: '#FFFFFF',
    borderBottomLeftRadius: 20,
    borderBottomRightRadius: 20,
    overflow: 'hidden',
  },
  fill: { flex: 1 },
  row: {
    width: '100%',
    height: rowHeight,
    paddingHorizontal: 20,
    paddingVertical: 10,
    flexDirection: 'row',
    alignItems: 'center',
  },
  name: { flex: 1, fontSize: 16, color: '#212121' },
  size: { width: 50, textAlign: 'right', color: '#9E9E9E', fontSize: 14 },
});
