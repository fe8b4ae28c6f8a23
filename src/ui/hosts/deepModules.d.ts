// Types of the packages' own modules that the browser build imports one by one (the *.web.tsx files
// here): the same as the packages' index gives them.
declare module 'react-native-gesture-handler/lib/module/components/GestureHandlerRootView' {
  export { GestureHandlerRootView as default } from 'react-native-gesture-handler';
}

declare module '@gorhom/bottom-sheet/lib/module/components/bottomSheetModalProvider' {
  export { BottomSheetModalProvider as default } from '@gorhom/bottom-sheet';
}

declare module '@gorhom/bottom-sheet/lib/module/hooks/useBottomSheetModal' {
  export { useBottomSheetModal } from '@gorhom/bottom-sheet';
}

declare module 'react-native-keyboard-controller/lib/module/context' {
  export const KeyboardContext: import('react').Context<
    import('react-native-keyboard-controller/lib/typescript/context').KeyboardAnimationContext
  >;
}

declare module '@gorhom/bottom-sheet/lib/module/contexts' {
  export {
    BottomSheetModalContext,
    BottomSheetModalInternalContext,
  } from '@gorhom/bottom-sheet/lib/typescript/contexts';
}

declare module '@expo/react-native-action-sheet/lib/module/context' {
  export { useActionSheet } from '@expo/react-native-action-sheet';
  export const Provider: import('react').Provider<import('@expo/react-native-action-sheet').ActionSheetProps>;
}

declare module '@expo/react-native-action-sheet/lib/module/ActionSheet/CustomActionSheet' {
  export { default } from '@expo/react-native-action-sheet/lib/typescript/ActionSheet/CustomActionSheet';
}
