/*
 * Exercises the text field and the alert dialog through what a user or a screen reader can reach.
 * The field cases send change events and read back the displayed value; the dialog case follows
 * the shared dialog stack while alerts open and close over a page. Queries skip elements hidden
 * from accessibility unless told otherwise, and several assertions rest on that.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from './kit';

import { FrameChrome } from './FrameChrome';
import { closeAllDialogs, currentDialogs } from './dialogs';
import { Editor, type EditorProps } from './Editor';
import { GenericAlertDialog } from './GenericAlertDialog';

/**
 * Keeps the text the editor reports and hands it back as its value, so a second change event meets
 * the result of the first.
 */
function Field(props: Omit<EditorProps, 'value' | 'onChangeText'>) {
  const [text, setText] = useState('');
  return <Editor {...props} value={text} onChangeText={setText} />;
}

describe('Editor', () => {
  it('keeps the first 25 of 30 pasted characters', () => {
    render(<Field label="CPF ou CNPJ" keyboard="number" maxLength={25} />);
    fireEvent.changeText(screen.getByLabelText('CPF ou CNPJ'), '123456789012345678901234567890');
    expect(screen.getByDisplayValue('1234567890123456789012345')).toBeTruthy();
  });

  it('masks before it limits: a full phone number refuses one more digit', () => {
    // The mask has eleven digit places and three signs, 14 characters in all, so a complete number
    // fills the limit exactly and the fifteenth character below has to be dropped.
    render(<Field label="Telefone" keyboard="phone" maxLength={14} mascara="(##)#####-####" />);
    const field = screen.getByLabelText('Telefone');
    fireEvent.changeText(field, '11987654321');
    expect(screen.getByDisplayValue('(11)98765-4321')).toBeTruthy();
    fireEvent.changeText(field, '(11)98765-43210');
    expect(screen.getByDisplayValue('(11)98765-4321')).toBeTruthy();
  });

  it('hides an obscured field\'s characters and turns its automatic replacements off', () => {
    render(<Field label="Senha" keyboard="text" maxLength={80} obscure />);
    const field = screen.getByLabelText('Senha');
    expect(field.props.secureTextEntry).toBe(true);
    expect(field.props.autoCorrect).toBe(false);
  });

  it('is named by its label once: the label drawn over it, and its icon, are hidden from the reader', () => {
    render(<Field label="Telefone" icon="phone" keyboard="phone" maxLength={14} />);
    expect(screen.getAllByLabelText('Telefone')).toHaveLength(1);
    // Taken with the next query, this shows that the label is drawn but hidden: the plain search
    // misses it, the one including hidden elements finds it.
    expect(screen.queryByText('Telefone')).toBeNull();
    expect(screen.getByText('Telefone', { includeHiddenElements: true })).toBeTruthy();
  });
});

describe('GenericAlertDialog', () => {
  // The stack lives in a module and outlasts the rendered tree, so an alert left open would carry
  // over into the next test.
  afterEach(() => closeAllDialogs());

  it('stacks two alerts over a page hidden from the reader; each "OK" closes the top one', () => {
    render(
      <FrameChrome>
        <Text>Página</Text>
      </FrameChrome>,
    );
    expect(screen.getByText('Página')).toBeTruthy();
    act(() => {
      GenericAlertDialog('Primeira');
      GenericAlertDialog('Segunda');
    });
    expect(currentDialogs()).toHaveLength(2);
    // Only the top alert can be read: the page and the alert below are hidden.
    expect(screen.queryByText('Página')).toBeNull();
    expect(screen.queryByText('Primeira')).toBeNull();
    // `getByRole` throws on more than one match, so this also proves that the lower alert is out
    // of reach.
    expect(screen.getByRole('alert').props.children).toBe('Segunda');
    act(() => fireEvent.press(screen.getByRole('button', { name: 'OK' })));
    // Searching hidden elements too shows that the closed alert is gone, not merely covered.
    expect(screen.queryByText('Segunda', { includeHiddenElements: true })).toBeNull();
    expect(currentDialogs()).toHaveLength(1);
    // The first alert is on top again, so the same query now finds its button.
    act(() => fireEvent.press(screen.getByRole('button', { name: 'OK' })));
    expect(currentDialogs()).toEqual([]);
    expect(screen.getByText('Página')).toBeTruthy();
  });
});
