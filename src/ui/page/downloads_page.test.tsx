/*
 * Tests the downloads page with Android's behaviour, in a real stack navigator with the dialog
 * host beside it, which draws the removal dialog. Downloads are recorded through recordHandOver,
 * over storage in a temporary folder, and a fake table gives the state of each download by its id.
 * Records and states are set before the page opens, so its first look at them already finds both.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { FsJsonFileBackend } from '../../config/manager/json_file_store/fs_directory';
import { StorageManager } from '../../config/manager/storage_manager';
import { AppRepository } from '../../service/app_repository';
import { DownloadList } from '../../service/download_list';
import { resetDialogs } from '../../test_kit/dialogs';
import { androidDownloadTable } from '../../test_kit/download_table';
import { settle } from '../../test_kit/lifecycle';
import { DialogHost } from '../helper/dialog_host';
import { DownloadsPage } from './downloads_page';
import { resetPreferences, resetStorageManager } from '../../test_kit/storage';
import { recordHandOver } from '../../view_model/downloads_model';

/**
 * One table serves the whole file, so it is reset before each test.
 */
const table = androidDownloadTable();
let dir: string;

/**
 * Builds the fields from n, so that two downloads in one test differ in name, share address and
 * file address.
 */
const handOver = (n: number) => ({
  fileName: `晴川-${n}.mp3`,
  title: `晴川-${n}.mp3`,
  size: '4M',
  shareUrl: `http://127.0.0.1:8787/tp/s/${n}`,
  url: `http://127.0.0.1:8787/files/a/d${n}`,
  directory: '/Tavio/',
});

type Routes = { home: undefined; downloads: undefined };
const Stack = createNativeStackNavigator<Routes>();

function HomeScreen() {
  return <Text>search results</Text>;
}

/** The search screen with the downloads page pushed over it. */
async function openDownloads() {
  const navigation = createNavigationContainerRef<Routes>();
  await render(
    <>
      <NavigationContainer ref={navigation}>
        <Stack.Navigator initialRouteName="home" screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="home" component={HomeScreen} />
          <Stack.Screen name="downloads" component={DownloadsPage} />
        </Stack.Navigator>
      </NavigationContainer>
      <DialogHost />
    </>,
  );
  await act(async () => navigation.navigate('downloads'));
  // The page reads its records and their states asynchronously; this waits for them, so that the
  // checks see the finished list.
  await settle();
  return navigation;
}

beforeEach(async () => {
  // Each test gets a folder of its own, removed afterwards, so no record reaches the next test.
  dir = mkdtempSync(path.join(os.tmpdir(), 'documents-'));
  await AsyncStorage.clear();
  resetPreferences();
  resetStorageManager();
  resetDialogs();
  // Comes after the resets, so that storage is set up afresh on this test's folder.
  await StorageManager.init({ fileBackend: new FsJsonFileBackend(dir) });
  table.reset();
});
afterEach(() => {
  jest.restoreAllMocks();
  rmSync(dir, { recursive: true, force: true });
});

describe('DownloadsPage on Android', () => {
  it('says so when nothing was downloaded', async () => {
    await openDownloads();
    expect(screen.getByText('暂无下载记录')).toBeOnTheScreen();
    expect(screen.getByText('Download/Tavio/')).toBeOnTheScreen();
  });

  it('draws a running download as a progress bar and a failed one with its reason and 重试', async () => {
    // The second argument is the download's id, under which the table is given its state below.
    await recordHandOver(handOver(1), 11);
    await recordHandOver(handOver(2), 12);
    table.set(11, { state: 'failed', reason: 'deviceNotFound' });
    table.set(12, { state: 'running', bytesSoFar: 512, totalBytes: 2048 });
    const download = jest.spyOn(AppRepository, 'download').mockResolvedValue(21);
    await openDownloads();
    // 512 of 2048 bytes is 0.25, announced as 25 percent.
    expect(screen.getByTestId('download-progress')).toHaveProp('aria-valuenow', 25);
    expect(screen.getByText('下载中 512 B / 2.0 KB')).toBeOnTheScreen();
    expect(screen.getByText('下载失败：未找到存储设备')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: '重试 晴川-1.mp3' }));
    await settle();
    // The retry reuses the recorded address, folder and name. It is given the new id 21, and the
    // failed state was set for id 11, so the row no longer offers a retry.
    expect(download).toHaveBeenCalledWith(handOver(1).url, '/Tavio/', '晴川-1.mp3');
    expect(screen.queryByRole('button', { name: '重试 晴川-1.mp3' })).toBeNull();
  });

  it('asks once before removing, and deletes the file only when told to', async () => {
    await recordHandOver(handOver(1), 11);
    table.set(11, { state: 'done' });
    const navigation = await openDownloads();
    await fireEvent.press(screen.getByRole('button', { name: '删除 晴川-1.mp3' }));
    expect(screen.getByText('是否同时删除已下载的文件“晴川-1.mp3”？')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: '同时删除文件' }));
    await settle();
    // The id reaches the table only when the file is to go too; the check after it shows that the
    // record is gone as well.
    expect(table.removed).toEqual([11]);
    expect(DownloadList.read()).toEqual([]);
    expect(screen.getByText('暂无下载记录')).toBeOnTheScreen();
    // Removing the last entry leaves the user on the page, now with its empty notice.
    expect(navigation.getCurrentRoute()?.name).toBe('downloads');
  });
});
