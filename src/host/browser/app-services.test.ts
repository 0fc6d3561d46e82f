import { describe, expect, it } from 'vitest';
import type { Fetched } from './app-package';
import { relayDownload } from './app-services';

/** Just enough of a transport for one download that answers at once with these headers. */
function answering(headers: Record<string, string>) {
  const x = {
    status: 200,
    responseText: 'pkg!',
    onload: null as null | (() => void),
    open() {},
    setRequestHeader() {},
    getResponseHeader: (name: string) => headers[name] ?? null,
    send() {
      x.onload?.();
    },
  };
  return () => x as unknown as XMLHttpRequest;
}

describe('relay download', () => {
  it.each([
    ['attachment; filename="florvane-1.7.15.pkg"', 'florvane-1.7.15.pkg'],
    ["attachment; filename*=UTF-8''%E6%9B%B4%E6%96%B0.pkg", '更新.pkg'],
    // A plain name is not percent-encoded: a "%" in it is the name's own.
    ['attachment; filename="100%.pkg"', '100%.pkg'],
    ['', undefined],
  ])('with Content-Disposition %j ends with the name %j', (disposition, name) => {
    const ended: Fetched[] = [];
    relayDownload(answering({ 'Content-Disposition': disposition }))('/pkg', () => {}, (r) => ended.push(r));
    expect(ended).toEqual([{ status: 200, text: 'pkg!', name }]);
  });
});
