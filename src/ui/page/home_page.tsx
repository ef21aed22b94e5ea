/*
 * Binds one `HomeModel` to the screen: events from the field, the buttons and the history go to
 * the model, and the page reads back the field's text and which of three panels to show. The rows
 * live in a separate result model, which `ProviderWidget` passes to `SearchList`; that one picks a
 * state view or the rows and sends reloads and further pages back to it. Keyboard and window
 * events also redraw the page through the model. Both models are created once and last as long as
 * the screen, whichever panel is showing.
 */
import { StackActions, useNavigation, type NavigationProp } from '@react-navigation/native';
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import {
  Dimensions,
  Keyboard,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
  type ListRenderItem,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import appColors from '../../config/app_colors.json';
import type { RootStackParamList } from '../../config/manager/route_paths';
import { useListenable } from '../../provider/model_registry';
import { ProviderWidget } from '../../provider/provider_widget';
import type { SearchItem } from '../../service/app_repository';
import { HomeModel } from '../../view_model/home_model';
import type { SearchResultModel } from '../../view_model/search_model';
import { contentColumn } from '../helper/layout';
import { RefresherFooter, WaterDropHeader } from '../helper/refresh_helper';
import { BottomClipper } from '../widget/bottom_clipper';
import { IconFontCodes, IconFontGlyph } from '../widget/icon_font';
import { RefreshList } from '../widget/refresh_list';
import { ResultRow, resultRowHeight } from '../widget/result_row';
import { SearchField } from '../widget/search_field';
import { SearchHistoryPanel } from '../widget/search_history_panel';
import { Text } from '../widget/text';
import { ViewStateBusyWidget, ViewStateEmptyWidget, ViewStateErrorWidget } from '../widget/view_state_widget';

/**
 * The home search screen: a blue header with the slogan and the search field above a white panel
 * with the paged results of the last search. It draws its model and hands it the user's actions.
 */
export function IndexPage() {
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  const { height } = useWindowDimensions();
  const insets = useSafeAreaInsets();

  // The initializer runs on the first render only, so the page keeps one model. Building it in the
  // body would lose the search and the draft at every redraw. The model gets the keyboard and
  // navigation as callbacks and needs to know neither.
  const [model] = useState(
    () =>
      new HomeModel({
        // blurs whichever field has the focus, which is the search field when it matters
        closeKeyboard: () => Keyboard.dismiss(),
        openDownload: (args) => navigation.dispatch(StackActions.push('download', args)),
      }),
  );
  // The model is a plain object whose changes React can't see; this subscription turns them into
  // redraws.
  useListenable(model);
  // the result model goes with the result panel; the rest with the screen
  useEffect(() => () => model.dispose(), [model]);

  // A blur doesn't redraw the page by itself, so the results it brings back become visible with
  // the next of these events, typically the keyboard going away.
  useEffect(() => {
    // the screen's layout follows the window, so the keyboard coming and going redraws it
    const redraw = () => model.redraw();
    const show = Keyboard.addListener('keyboardDidShow', redraw);
    const hide = Keyboard.addListener('keyboardDidHide', redraw);
    const resize = Dimensions.addEventListener('change', redraw);
    // Left in place, the listeners would go on calling a disposed model after the screen is gone.
    return () => {
      show.remove();
      hide.remove();
      resize.remove();
    };
  }, [model]);

  // Keeps the same function between redraws, so the rows' `onOpen` doesn't change each time the
  // page is drawn.
  const open = useCallback((item: SearchItem) => model.open(item), [model]);

  // The header takes 30% of the window height, 240 of 800 for example, and its top padding keeps
  // the slogan below the status bar. The field gets the redraw count beside its text, because a
  // redraw has to put the last keyword back over an unsent draft even when that keyword hasn't
  // changed. The search button submits the draft, which is what has been typed so far, not the
  // last keyword.
  return (
    <View style={styles.main} testID="home-page">
      <BottomClipper
        color={appColors.primary}
        style={[styles.top, { height: height * 0.3, paddingTop: insets.top }]}
      >
        <View style={styles.topColumn}>
          <Text style={styles.title} testID="home-slogan">
            ^_^ 别Tavio，你要的这里都有
          </Text>
          <View style={styles.searchRow}>
            <SearchField
              text={model.searchText}
              epoch={model.redraws}
              onChangeText={(text) => model.edit(text)}
              onSubmit={(text) => model.submit(text)}
              onClear={() => model.clear()}
              onFocus={() => model.focus()}
              onBlur={() => model.blur()}
              onEscape={() => model.leaveField()}
            />
            <Pressable
              style={styles.searchButton}
              onPress={() => model.submit(model.draft)}
              testID="search-button"
              accessibilityRole="button"
              accessibilityLabel="搜索"
            >
              <MagnifierIcon />
            </Pressable>
          </View>
        </View>
        <Pressable
          style={[styles.downloadsButton, { top: insets.top + 4 }]}
          onPress={() => navigation.dispatch(StackActions.push('downloads'))}
          testID="downloads-button"
          accessibilityRole="button"
          accessibilityLabel="下载列表"
        >
          <IconFontGlyph codePoint={IconFontCodes.downloads} size={24} color={appColors.white} />
        </Pressable>
      </BottomClipper>
      <View style={styles.bottom} testID="result-panel">
        <View style={styles.bottomColumn} testID="result-column">
          <ProviderWidget
            model={model.resultModel}
            autoDispose
            builder={(results) => {
              // The choice is made inside the builder, so `ProviderWidget` stays mounted while the
              // panels change. Moving it outside would dispose of the result model with the list,
              // and the rows could not come back without a new request.
              if (model.panel === 'results') return <SearchList model={results} onOpen={open} />;
              if (model.panel === 'history')
                return (
                  <SearchHistoryPanel
                    keywords={model.historyShown}
                    onPick={(keyword) => model.pickHistory(keyword)}
                    onClear={() => model.clearHistory()}
                  />
                );
              // Shown when the field has the focus but there is no history to offer, and after the
              // field is cleared.
              return <View style={styles.fill} />;
            }}
          />
        </View>
      </View>
    </View>
  );
}

/** The results by the model's state: busy, failed with nothing to show, empty, or the rows. */
function SearchList({ model, onOpen }: { model: SearchResultModel; onOpen: (item: SearchItem) => void }) {
  // Shared by the retry button, the empty view's button and pulling down; each loads the first
  // page of the same keyword. `void` marks the promise as deliberately not awaited.
  const reload = () => void model.refresh();
  // Stays undefined when there are rows to draw; a view set here is shown in their place.
  let content: ReactNode | undefined;
  // The order matters. A failed first load has no rows either, so the error is tested before
  // emptiness. An error while rows are present sets no view: the rows stay, and the footer reports
  // the failed page.
  if (model.busy) content = <ViewStateBusyWidget />;
  else if (model.error && model.list.length === 0 && model.viewStateError)
    content = <ViewStateErrorWidget error={model.viewStateError} onPressed={reload} />;
  else if (model.empty) content = <ViewStateEmptyWidget onPressed={reload} />;

  const renderItem: ListRenderItem<SearchItem> = ({ item, index }) => (
    <ResultRow item={item} index={index} onOpen={onOpen} />
  );
  // The index serves as key because results may share a name or lack an address, and new pages are
  // only added at the end, so existing rows keep their keys. `itemHeight` has to match what
  // `ResultRow` draws, since positions are worked out from it.
  return (
    <RefreshList
      controller={model.refreshController}
      data={model.list}
      // the rows change in place when a page is appended; a new array makes the list look again
      extraData={model.version}
      renderItem={renderItem}
      keyExtractor={(_item, index) => String(index)}
      itemHeight={resultRowHeight}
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

function MagnifierIcon() {
  return <IconFontGlyph codePoint={IconFontCodes.search} size={24} color={appColors.white} />;
}

/**
 * Header and results both spread `contentColumn`, which keeps their edges in line on wide windows.
 * The downloads button is positioned absolutely so that it doesn't push the centred column aside;
 * its `top` is set inline because it depends on the inset. `overflow: 'hidden'` makes the rounded
 * corners clip the rows.
 */
const styles = StyleSheet.create({
  main: { flex: 1, flexDirection: 'column', backgroundColor: appColors.white },
  // the blue runs the full width; what it holds keeps to the column
  top: { width: '100%', justifyContent: 'center', paddingBottom: 50 },
  topColumn: { ...contentColumn, paddingHorizontal: 20 },
  title: { color: appColors.white, fontSize: 20, textAlign: 'left', marginBottom: 16 },
  searchRow: { flexDirection: 'row', alignItems: 'center' },
  searchButton: {
    marginLeft: 10,
    width: 44,
    height: 44,
    borderRadius: 6,
    backgroundColor: appColors.primaryDark,
    alignItems: 'center',
    justifyContent: 'center',
  },
  downloadsButton: {
    position: 'absolute',
    right: 4,
    width: 48,
    height: 48,
    alignItems: 'center',
    justifyContent: 'center',
  },
  bottom: {
    flex: 1,
    width: '100%',
    backgroundColor: appColors.white,
    borderBottomLeftRadius: 20,
    borderBottomRightRadius: 20,
    overflow: 'hidden',
  },
  bottomColumn: { ...contentColumn, flex: 1 },
  fill: { flex: 1 },
});
