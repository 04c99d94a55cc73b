/*
 * Checks what a page shows while its module loads, once it has loaded, and after a load that
 * fails. A scripted importer decides how each load ends, Page draws whatever useLazyPage returns,
 * and each test renders under a PageBoundary, lets the pending load settle inside act, then reads
 * the screen.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { lazyModule } from '@/host/lazyModule';

import { PageBoundary } from './PageBoundary';
import { useLazyPage } from './useLazyModule';

jest.mock('@/host', () => ({ Panel: {} }));

function pageLoader(...outcomes: ('fails' | 'loads')[]) {
  const importer = jest.fn(async () => {
    // Each import takes the next outcome off the list; with the list empty, shift gives undefined
    // and the import succeeds.
    if (outcomes.shift() === 'fails') throw new Error('Loading chunk 5 failed');
    return { title: '节点列表内容' };
  });
  return { lazy: lazyModule(importer), importer };
}

function Page({ lazy }: { lazy: ReturnType<typeof pageLoader>['lazy'] }) {
  const page = useLazyPage(lazy);
  return <Text>{page === undefined ? '正在加载' : page.title}</Text>;
}

describe('a page loaded on its first showing', () => {
  test('shows its waiting view, then the page', async () => {
    const { lazy } = pageLoader('loads');
    render(
      <PageBoundary failure="节点列表暂时无法显示">
        <Page lazy={lazy} />
      </PageBoundary>,
    );
    expect(screen.getByText('正在加载')).toBeTruthy();
    await act(async () => undefined);
    expect(screen.getByText('节点列表内容')).toBeTruthy();
  });

  test("whose script does not arrive shows the page's failure text, and 重试 loads it again", async () => {
    const { lazy, importer } = pageLoader('fails', 'loads');
    render(
      <PageBoundary failure="节点列表暂时无法显示">
        <Page lazy={lazy} />
      </PageBoundary>,
    );
    await act(async () => undefined);
    expect(screen.getByText('节点列表暂时无法显示')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '重试' }));
    await act(async () => undefined);
    expect(screen.getByText('节点列表内容')).toBeTruthy();
    // One import failed and the press started another, so a failed load is not kept as the lasting
    // result.
    expect(importer).toHaveBeenCalledTimes(2);
  });
});
