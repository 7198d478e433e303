// A fitted text measured while its face is still loading (the browser draws a
// stand-in meanwhile) must measure again when the face arrives.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet, type TextStyle } from 'react-native';

import { AutoSizeText } from '@/templates/components/fittedTexts/autoSizeText';
import { FittedText } from '@/templates/components/fittedTexts/fittedText';
import { FittedTextWithSuperscript } from '@/templates/components/fittedTexts/fittedTextWithSuperscript';
import { PaddedText } from '@/templates/components/fittedTexts/paddedText';

const mockFace = { ready: false, watchers: new Set<() => void>() };

jest.mock('@/platform/fontFaces', () => ({
  fontFaceReady: () => mockFace.ready,
  watchFontFace: (_style: unknown, onChange: () => void) => {
    mockFace.watchers.add(onChange);
    return () => mockFace.watchers.delete(onChange);
  },
}));

// The stand-in face is twice as wide as the real one, as the balance's fallback is beside SignPainter.
jest.mock('@/platform/textMeasurer', () => ({
  measureTextLine: (text: string, style: TextStyle) => {
    const size = style.fontSize ?? 14;
    return { width: [...text].length * size * (mockFace.ready ? 0.3 : 0.6), height: size * 1.2 };
  },
}));

const balance = { fontFamily: 'SignPainter', fontSize: 90 } as const;
const space = { width: 250, height: 108 };

function faceArrives(): void {
  act(() => {
    mockFace.ready = true;
    for (const watcher of [...mockFace.watchers]) watcher();
  });
}

function shownSize(): number | undefined {
  return StyleSheet.flatten(screen.getByText('1,250').props.style as TextStyle).fontSize;
}

beforeEach(() => {
  mockFace.ready = false;
  mockFace.watchers.clear();
});

describe('a fitted text measured before its face loads', () => {
  it.each<[string, () => ReactElement, string]>([
    ['FittedText', () => <FittedText text="1,250" style={balance} />, 'fitSpace'],
    ['FittedTextWithSuperscript', () => <FittedTextWithSuperscript text="1,250" superscript=" pts" style={balance} />, 'fitSpace'],
    ['PaddedText', () => <PaddedText text="1,250" style={balance} />, 'fitSpace'],
    ['AutoSizeText', () => <AutoSizeText text="1,250" maxLines={1} style={balance} />, 'autoSizeSpace'],
  ])('%s is measured again when the face arrives, and shows its true size', (_name, make, spaceId) => {
    render(make());
    fireEvent(screen.getByTestId(spaceId), 'layout', { nativeEvent: { layout: { x: 0, y: 0, ...space } } });
    expect(shownSize()).toBeLessThan(90);
    expect(mockFace.watchers.size).toBeGreaterThan(0);

    faceArrives();

    expect(shownSize()).toBe(90);
    // Nothing waits for a face that has come.
    expect(mockFace.watchers.size).toBe(0);
  });
});
