/*
 * Renders the schedule and reservation sections of a service from its HTML text objects. Both
 * exported components only fix a reference, a title key and a test id; one shared component does
 * the selecting and drawing. It takes the service's own objects first and its first provider's
 * after them, and renders nothing when no match has text.
 */
import { View } from 'react-native';

import { i18n } from '@/core/Localization';
import type { ServiceRecord } from '@/core/records';
import type { MessageKey } from '@/i18n';

import { HtmlTextBlock } from './HtmlTextBlock';
import { SectionTitle, nonEmptyText, objectsOf, referenceOf } from './sectionParts';

function TextObjectSection({
  service,
  reference,
  title,
  testID,
}: {
  service: ServiceRecord;
  reference: string;
  title: MessageKey;
  testID: string;
}) {
  const { own, provider } = objectsOf(service);
  const objects = [...own, ...provider].filter((o) => referenceOf(o) === reference);
  // One match with text is enough to show the section; the empty matches are then handed to
  // HtmlTextBlock as well.
  if (!objects.some((o) => nonEmptyText(o.text))) return null;
  return (
    <View testID={testID}>
      <SectionTitle>{i18n.t(title)}</SectionTitle>
      {objects.map((object, i) => (
        <HtmlTextBlock key={i} text={object.text} />
      ))}
    </View>
  );
}

export function ScheduleSection({ service }: { service: ServiceRecord }) {
  return <TextObjectSection service={service} reference="SCHEDULE" title="horaires" testID="section-schedule" />;
}

export function ReservationSection({ service }: { service: ServiceRecord }) {
  return <TextObjectSection service={service} reference="RESA" title="reservation" testID="section-reservation" />;
}
