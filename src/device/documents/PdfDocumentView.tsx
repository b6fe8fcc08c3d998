import { StyleSheet } from 'react-native';
import Pdf from 'react-native-pdf';

import type { PdfDocumentViewProps } from './types';
import { device } from '../services';


/**
 * The platform's PDF view: pages follow one another vertically and a fling moves by one page,
 * which snaps into place; each page fits the view's width; the first page shows first; links
 * open where the link opener takes them.
 */
export function PdfDocumentView({ path, onFailure }: PdfDocumentViewProps) {
  return (
    <Pdf
      source={{ uri: path }}
      style={styles.pdf}
      horizontal={false}
      enablePaging
      fitPolicy={0}
      page={1}
      enableRTL={false}
      enableAnnotationRendering
      onError={onFailure}
      onPressLink={(url) => {
        void device().links.open(url);
      }}
    />
  );
}

const styles = StyleSheet.create({ pdf: { flex: 1, width: '100%' } });
