import { type MutableRefObject, type ReactNode, useEffect, useMemo, useRef } from 'react';
import { useEvent } from '@/foundation/hooks';
import { UIBottomSheet, type UIBottomSheetHandle, type UIBottomSheetScreens } from './UIBottomSheet';

export type BottomSheetDialogShow<P, R> = (params: P) => Promise<R>;

export type BottomSheetDialogRef<P, R> = MutableRefObject<BottomSheetDialogShow<P, R>>;

export interface BottomSheetDialogContent<P, R> {
  resolve(value: R): void;
  reject(error: unknown): void;
  params: P | undefined;
}

interface Pending<P, R> {
  params: P;
  resolve(value: R): void;
  reject(error: unknown): void;
}

/** A handle for a `UIBottomSheetDialog`; calls fail until a dialog is mounted with it. */
export function useBottomSheetDialogRef<P = void, R = void>(): BottomSheetDialogRef<P, R> {
  return useRef<BottomSheetDialogShow<P, R>>(() => Promise.reject(new Error('Not initialized')));
}

export interface UIBottomSheetDialogProps<P, R> {
  show: BottomSheetDialogRef<P, R>;
  title?: string | undefined;
  children: (content: BottomSheetDialogContent<P, R>) => ReactNode;
  activeOffsetX?: number | [number, number] | undefined;
  activeOffsetY?: number | [number, number] | undefined;
}

/** A one-screen sheet awaited as a promise; closing it any other way fails with "Dismissed". */
export function UIBottomSheetDialog<P = void, R = void>({
  show,
  title,
  children,
  activeOffsetX,
  activeOffsetY,
}: UIBottomSheetDialogProps<P, R>) {
  const sheet = useRef<UIBottomSheetHandle>(null);
  const pending = useRef<Pending<P, R> | null>(null);
  // Set from an answer's dismissal until the sheet has closed: a request made meanwhile is presented
  // once it has, so that the end of that close neither rejects it nor takes its content away.
  const closing = useRef(false);
  const render = useEvent(children);

  const settle = useEvent((outcome: { value: R } | { error: unknown }) => {
    const request = pending.current;
    pending.current = null;
    if (request) closing.current = true;
    sheet.current?.dismiss();
    if (!request) return;
    if ('value' in outcome) request.resolve(outcome.value);
    else request.reject(outcome.error);
  });

  show.current = useEvent(
    (params: P) =>
      new Promise<R>((resolve, reject) => {
        if (!sheet.current) return reject(new Error('Bottom sheet not initialized'));
        if (pending.current) return reject(new Error('Bottom sheet will reappear'));
        pending.current = { params, resolve, reject };
        if (!closing.current) sheet.current.present();
      }),
  );

  const onClose = useEvent(() => {
    const request = pending.current;
    if (closing.current) {
      closing.current = false;
      // After the sheet's own handling of this close, which clears what it shows.
      if (request)
        setTimeout(() => {
          if (pending.current === request) sheet.current?.present();
        }, 0);
      return;
    }
    pending.current = null;
    request?.reject(new Error('Dismissed'));
  });

  // A dialog taken off the screen with a question open answers it as a dismissal.
  useEffect(
    () => () => {
      const request = pending.current;
      pending.current = null;
      request?.reject(new Error('Dismissed'));
    },
    [],
  );

  const screens = useMemo<UIBottomSheetScreens>(
    () => ({
      index: {
        title: title ?? '',
        component: function DialogContent() {
          return render({
            params: pending.current?.params,
            resolve: (value: R) => settle({ value }),
            reject: (error: unknown) => settle({ error }),
          });
        },
      },
    }),
    [title, render, settle],
  );

  return (
    <UIBottomSheet
      ref={sheet}
      screens={screens}
      onClose={onClose}
      {...(activeOffsetX !== undefined && { activeOffsetX })}
      {...(activeOffsetY !== undefined && { activeOffsetY })}
    />
  );
}
