import { defineRecord, storedAs, text } from './_record';

/** The partner record of the remote partner configuration. */
export class Onboarding extends defineRecord(
  {
    id: text(),
    image: text(),
    buttonTitle: storedAs('button_title', text()),
    description: text(),
    header: text(),
    partnerWebUrl: storedAs('partner_web_url', text()),
    title: text(),
  },
  { omit: ['id'] },
) {}
