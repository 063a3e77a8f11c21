// React Native's components load on first use, so a file's first render loads
// (and, on a cold cache, transforms) them inside its first test, which then
// takes seconds. Calling this at the top of a screen test file takes that cost
// when the file loads, where no test time-out runs.
import * as ReactNative from "react-native";

const LAZY_COMPONENTS = [
  "ActivityIndicator",
  "Animated",
  "FlatList",
  "Image",
  "Keyboard",
  "KeyboardAvoidingView",
  "Modal",
  "PanResponder",
  "Pressable",
  "ScrollView",
  "StatusBar",
  "Switch",
  "Text",
  "TextInput",
  "TouchableOpacity",
  "View",
] as const;

export function preloadNativeComponents(): void {
  for (const name of LAZY_COMPONENTS) void ReactNative[name];
}
