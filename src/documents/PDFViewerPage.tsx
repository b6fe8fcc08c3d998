/*
 * Reads a stored file once, when the page is created, and draws what the bytes turn out to be: a
 * loading sign, then the PDF view or a message. A document already shown can still give way to a
 * message when the view reports a failure. Sharing uses the path alone, so it does not depend on
 * the outcome of the read. The route's key ties the page to the caller waiting for it to close.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar, Text } from '../ui/kit';

import { PdfDocumentView } from '../device/documents/PdfDocumentView';
import { looksLikePdf } from '../device/documents/looksLikePdf';
import { usePrefs } from '../device/storage/PrefsContext';
import { device } from '../device/services';
import { useCloseNotice } from '../navigation/closeNotice';
import type { PageProps } from '../navigation/routes';
import { reportError } from '../portal/errorReport';
import { getLoading } from '../ui/getLoading';
import { PageScaffold } from '../ui/PageScaffold';
import { useOnCreate } from '../ui/useOnCreate';

/**
 * This one is for a file that was read but fails the byte check; the next is for a failed read or
 * a view that could not draw.
 */
export const notPdfMessage = 'O arquivo recebido não é um documento PDF e não pode ser mostrado.';
export const unreadableMessage = 'Não foi possível mostrar este documento.';

/**
 * Bytes exist only with `pdf` and text only with `message`, so neither can be drawn without its
 * data.
 */
type Contents = { kind: 'reading' } | { kind: 'pdf'; bytes: Uint8Array } | { kind: 'message'; text: string };

/**
 * A downloaded document full-screen: the app name, a share button, and the document's pages.
 * From its first showing on the app stays in portrait. A file that is not a PDF (an error
 * page stored in its place) shows a message instead of an empty view.
 */
export function PDFViewerPage({ navigation, route }: PageProps<'PDFViewerPage'>) {
  const { file, closeKey } = route.params;
  const prefs = usePrefs();
  const [contents, setContents] = useState<Contents>({ kind: 'reading' });

  useOnCreate(() => {
    void device().orientation.lockPortrait();
    // Both handlers go to one `then`, so the second hears only a failed read, not an error thrown
    // by the first.
    device()
      .documents.read(file.path)
      .then(
        (bytes) => setContents(looksLikePdf(bytes) ? { kind: 'pdf', bytes } : { kind: 'message', text: notPdfMessage }),
        (error: unknown) => {
          reportError(error, { where: 'read document', otherwise: 'storage' });
          setContents({ kind: 'message', text: unreadableMessage });
        },
      );
  });
  useCloseNotice(closeKey);

  const _share = (): void => {
    void device().share.shareFile(file.path);
  };

  // `kind` holds one value, so exactly one branch draws. Scrolling is off because the body's
  // `flex: 1` needs a bounded height to fill.
  return (
    <PageScaffold
      title={prefs.getString('appName') ?? ''}
      onBack={() => navigation.goBack()}
      actions={<Appbar.Action icon="share-variant" size={30} onPress={_share} accessibilityLabel="Compartilhar" style={styles.share} />}
      scroll={false}
      maxWidth={null}
    >
      <View style={styles.body}>
        {contents.kind === 'reading' && getLoading()}
        {contents.kind === 'pdf' && (
          <PdfDocumentView
            path={file.path}
            bytes={contents.bytes}
            onFailure={() => setContents({ kind: 'message', text: unreadableMessage })}
          />
        )}
        {contents.kind === 'message' && (
          <Text style={styles.message} accessibilityRole="alert">
            {contents.text}
          </Text>
        )}
      </View>
    </PageScaffold>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
  share: { width: 48, height: 48, backgroundColor: 'transparent', elevation: 0 },
  message: { margin: 24, fontSize: 16, textAlign: 'center' },
});
