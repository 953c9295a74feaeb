// The phones press a Pressable with their own keys and screen readers; the web
// build adds the keys the browser gives no element of its own (Pressable.web.tsx).
export { Pressable } from 'react-native';
