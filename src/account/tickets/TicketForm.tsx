/*
 * Draws the new-ticket form: subject, description, urgency and a submit button. Values come in as
 * props and edits go out through the setters, so the caller can empty the form or keep it after a
 * failed submit. submit takes no arguments; the caller sends the values it already holds. The
 * length limits act on the inputs alone, while the submit button asks that subject and description
 * are not blank.
 */
import { useRef } from 'react';
import { Text, View, type TextInput } from 'react-native';

import { isBlank } from '@/panel';
import { Tappable } from '@/ui/Tappable';
import { makeStyles } from '@/ui/useTheme';

import { ActionButton } from '../frame/ActionButton';
import type { FrameView } from '../frame/serviceFrame';
import { ServiceInput } from '../frame/ServiceInput';

/** The panel's ticket levels: 0 low, 1 medium, 2 high. */
export type TicketLevel = 0 | 1 | 2;
/**
 * Where the picker starts, and what the page goes back to whenever it returns to the list.
 */
export const DEFAULT_LEVEL: TicketLevel = 1;
/**
 * The order here is the order on screen. The label serves as visible text and as the radio's
 * accessible name, and picking 高 hands 2 to setLevel.
 */
const LEVELS: readonly { level: TicketLevel; label: string }[] = [
  { level: 0, label: '低' },
  { level: 1, label: '中' },
  { level: 2, label: '高' },
];

export type TicketFormProps = {
  subject: string;
  setSubject: (text: string) => void;
  message: string;
  setMessage: (text: string) => void;
  level: TicketLevel;
  setLevel: (level: TicketLevel) => void;
  busy: boolean;
  view: FrameView;
  submit: () => void;
};

/** A subject short enough to stay one line in the list; a description with room for detail. */
export const SUBJECT_LIMIT = 60;
/**
 * Also caps the reply box in TicketDetail, so a change here moves both.
 */
export const MESSAGE_LIMIT = 2000;

export function TicketForm({ subject, setSubject, message, setMessage, level, setLevel, busy, view, submit }: TicketFormProps) {
  const styles = useStyles();
  // Lets Enter in the subject move the cursor to the description; while no input is attached the
  // ref is null and Enter does nothing.
  const messageInput = useRef<TextInput>(null);
  return (
    <View style={styles.form}>
      <Text style={styles.label}>问题主题</Text>
      <ServiceInput
        value={subject}
        onChangeText={setSubject}
        placeholder="简要描述遇到的问题"
        label="问题主题"
        minHeight={44}
        busy={busy}
        maxLength={SUBJECT_LIMIT}
        enter={{ key: 'next', run: () => messageInput.current?.focus() }}
      />
      <Text style={styles.label}>问题描述</Text>
      <ServiceInput
        inputRef={messageInput}
        value={message}
        onChangeText={setMessage}
        placeholder="请描述问题和出现时间，客服回复后会同步显示在这里"
        label="问题描述"
        minHeight={138}
        busy={busy}
        maxLength={MESSAGE_LIMIT}
      />
      <Text style={styles.label}>紧急程度</Text>
      <View style={styles.levels} accessibilityRole="radiogroup" aria-label="紧急程度">
        {LEVELS.map((choice) => {
          // Derived from the prop rather than stored, so one choice is checked at a time: with
          // level 1 that is 中.
          const chosen = choice.level === level;
          return (
            <Tappable
              key={choice.level}
              role="radio"
              label={choice.label}
              checked={chosen}
              disabled={busy}
              onPress={() => setLevel(choice.level)}
              style={[styles.level, chosen && styles.chosen]}
            >
              <Text style={[styles.levelText, chosen && styles.chosenText]}>{choice.label}</Text>
            </Tappable>
          );
        })}
      </View>
      <View style={styles.row}>
        <ActionButton label="提交工单" enabled={!isBlank(subject) && !isBlank(message)} onPress={submit} busy={busy} view={view} />
      </View>
    </View>
  );
}

const useStyles = makeStyles((theme) => ({
  form: { gap: 10 },
  label: { fontSize: 14, fontWeight: '600', color: theme.ink },
  levels: { flexDirection: 'row', gap: 10 },
  level: {
    flex: 1,
    minHeight: 40,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: theme.accentLine,
    backgroundColor: theme.surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
  chosen: { borderColor: theme.blue, backgroundColor: theme.chosenTint },
  levelText: { fontSize: 14, color: theme.ink },
  chosenText: { color: theme.blue, fontWeight: '700' },
  row: { flexDirection: 'row', marginTop: 4 },
}));
