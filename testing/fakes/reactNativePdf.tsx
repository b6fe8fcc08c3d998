// The platform PDF view is native code that Jest cannot run: this stand-in draws an empty
// view and keeps the props of every drawing, so page tests can check the view's settings
// and play its callbacks.
import type { PdfProps } from 'react-native-pdf';
import { View } from 'react-native';

export const drawnPdfViews: PdfProps[] = [];

export default function Pdf(props: PdfProps) {
  drawnPdfViews.push(props);
  return <View testID="pdf-view" />;
}
