/*
 * Checks the way from a name or page address to a page: the route table, the consent gate, the
 * address round trip and the mounted stack. The first groups call plain functions, while the last
 * renders the navigator to see that state survives a push.
 */
import { NavigationContainer, type NavigationContainerRef } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';

import { MainPage } from '../../ui/page/main_page';
import { SplashPage } from '../../ui/page/splash';
import { gateByConsent, pathFromTarget, targetFromPath } from './route_paths';
import { laterPages, Router, RouteStack, routeTarget, type RootStackParamList } from './router_manager';

// the pages loaded when first opened
const { DemoPage, DownloadPage, UnKnowPage } = laterPages;

describe('Router.generateRoute', () => {
  it.each([
    ['splash', SplashPage],
    ['home', MainPage],
    ['demo', DemoPage],
    ['download', DownloadPage],
  ])('builds the page of "%s" without transition', (name, page) => {
    const route = Router.generateRoute({ name, arguments: { url: 'u', title: 't' } });
    expect(route.page.type).toBe(page);
    expect(route.options.animation).toBe('none');
  });

  // Names are matched exactly, so a change of case, a stray space or a slash is enough to miss the
  // table.
  it.each(['Home', '/home', 'home ', 'HOME', 'download/', '', 'anything'])(
    'sends "%s" to the unknown page with the name unchanged',
    (name) => {
      const route = Router.generateRoute({ name });
      expect(route.page.type).toBe(UnKnowPage);
      expect(route.page.props).toEqual({ name });
    },
  );

  // Arguments that are absent or not strings become empty strings, so the page always gets three
  // string props, even where `routeTarget` leaves out an empty `size`.
  it.each([
    [
      { url: 'http://x/s/1', title: 'a.zip', size: '1.2M' },
      { url: 'http://x/s/1', title: 'a.zip', size: '1.2M' },
    ],
    [
      { url: 'http://x/s/1', title: 'a.zip' },
      { url: 'http://x/s/1', title: 'a.zip', size: '' },
    ],
    [undefined, { url: '', title: '', size: '' }],
    [
      { url: 5, title: null, size: 3 },
      { url: '', title: '', size: '' },
    ],
  ])('gives "download" the arguments %j as the strings %j', (args, props) => {
    expect(Router.generateRoute({ name: 'download', arguments: args }).page.props).toEqual(props);
  });
});

describe('page addresses', () => {
  // The leading slash is cut before decoding: `/%2Fhome` becomes `%2Fhome`, then `/home`, which is
  // not in the table. `%E0%A4%A` is a broken escape, so decoding throws and the text stays as
  // typed.
  it.each([
    ['/home', { name: 'home' }],
    ['/', { name: 'splash' }],
    ['/Home', { name: '__unknown__', params: { name: 'Home' } }],
    ['/%2Fhome', { name: '__unknown__', params: { name: '/home' } }],
    ['/home/', { name: '__unknown__', params: { name: 'home/' } }],
    ['/%E0%A4%A', { name: '__unknown__', params: { name: '%E0%A4%A' } }],
    [
      '/download?url=http%3A%2F%2Fx%2Fs&title=a.zip',
      { name: 'download', params: { url: 'http://x/s', title: 'a.zip' } },
    ],
  ])('%s is the route %j', (path, target) => {
    expect(targetFromPath(path)).toEqual(target);
  });

  // Without consent only `home`, `download` and `downloads` fall back to the splash; `demo` and
  // unknown names open as asked.
  it.each([
    ['/home', false, 'splash'],
    ['/download?url=u&title=t', false, 'splash'],
    ['/home', true, 'home'],
    ['/download?url=u&title=t', true, 'download'],
    ['/demo', false, 'demo'],
    ['/no-such-page', false, '__unknown__'],
  ])('%s before consent (accepted: %s) opens %s', (path, consented, name) => {
    expect(gateByConsent(targetFromPath(path), consented).name).toBe(name);
  });

  // Chosen for characters that need escaping: a slash, a space, Chinese text, and an `&` inside
  // the download's own `url`, which unescaped would split it into two parameters.
  it.each([
    routeTarget('demo'),
    routeTarget('/home'),
    routeTarget('未知 页'),
    routeTarget('download', { url: 'http://x/s?a=1&b=2', title: '文件 1.zip' }),
  ])('the address of %j leads back to it', (target) => {
    const path = pathFromTarget(target);
    // The name `/home` must become `/%2Fhome`; as `//home` a browser would take `home` for a host.
    expect(path.startsWith('//')).toBe(false);
    expect(targetFromPath(path)).toEqual(target);
  });
});

describe('RouteStack', () => {
  it('shows an unknown name under the bar "未知", and the page beneath keeps its state', async () => {
    const nav = createRef<NavigationContainerRef<RootStackParamList>>();
    await render(
      <NavigationContainer ref={nav}>
        <RouteStack />
      </NavigationContainer>,
    );
    await act(async () => nav.current?.navigate('demo'));
    // Waits for the input to appear, then types a value that exists only in the mounted page's
    // state.
    await fireEvent.changeText(await screen.findByTestId('demo-input'), 'typed');
    const target = routeTarget('Home');
    // The unknown name is pushed on top of `demo`, which has to stay mounted beneath.
    await act(async () => nav.current?.navigate(target.name, target.params as never));
    expect(await screen.findByText('未知')).toBeTruthy();
    expect(screen.getByTestId('unknown-route-name')).toHaveTextContent('Home');
    await act(async () => nav.current?.goBack());
    // A remounted page would have lost the typed text, so finding it shows that going back reused
    // the old one.
    expect(screen.getByTestId('demo-input').props.value).toBe('typed');
  });
});
