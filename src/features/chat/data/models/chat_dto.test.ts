import { ChatDto } from './chat_dto';

describe('ChatDto gifts', () => {
  it('reads a full gift, truncating numbers towards zero', () => {
    const [gift] = ChatDto.giftsFromJson([
      { code: 'rose', label: 'Rose', icon: '🌹', cost_coins: 49.9, priority_hours: -12.7 },
    ]);
    expect({ ...gift }).toEqual({
      code: 'rose',
      label: 'Rose',
      icon: '🌹',
      costCoins: 49,
      priorityHours: -12,
    });
  });

  it('gives the defaults for absent and null keys', () => {
    const [gift] = ChatDto.giftsFromJson([{ icon: null }]);
    expect({ ...gift }).toEqual({
      code: '',
      label: '',
      icon: '🎁',
      costCoins: 0,
      priorityHours: 24,
    });
  });

  it('reads an empty catalogue', () => {
    expect(ChatDto.giftsFromJson([])).toEqual([]);
  });

  it.each<[string, unknown]>([
    ['an object instead of the list', { items: [] }],
    ['an element that is not an object', [{ code: 'rose' }, 'coffee']],
    ['a cost written as a text', [{ code: 'rose', cost_coins: '50' }]],
    ['a code written as a number', [{ code: 7 }]],
    ['hours written as a boolean', [{ code: 'rose', priority_hours: true }]],
  ])('fails the whole catalogue for %s', (_case, data) => {
    expect(() => ChatDto.giftsFromJson(data)).toThrow();
  });
});

describe('ChatDto received gifts', () => {
  const converted = '2026-03-02T10:15:00Z';

  it('reads the items in order, with and without a conversion time', () => {
    const gifts = ChatDto.receivedGiftsFromJson({
      items: [
        {
          id: 'gs_1',
          gift_code: 'rose',
          label: 'Rose',
          icon: '🌹',
          convertible_coins: 25.8,
          sender_id: 'mbr_007',
          created_at: '2026-03-01T09:00:00Z',
          converted_at: null,
        },
        { id: 'gs_2', label: 'Café', convertible_coins: 15, converted_at: converted },
      ],
    });
    expect(gifts.map((gift) => [gift.id, gift.convertibleCoins, gift.isConverted])).toEqual([
      ['gs_1', 25, false],
      ['gs_2', 15, true],
    ]);
    expect(gifts[1].convertedAt?.toISOString()).toBe('2026-03-02T10:15:00.000Z');
    expect(gifts[1].icon).toBe('🎁');
  });

  it.each<[string, unknown]>([
    ['no "items"', {}],
    ['null "items"', { items: null }],
  ])('reads %s as no gifts', (_case, data) => {
    expect(ChatDto.receivedGiftsFromJson(data)).toEqual([]);
  });

  it('takes a "converted_at" that does not parse as not converted', () => {
    const [gift] = ChatDto.receivedGiftsFromJson({
      items: [{ id: 'gs_1', converted_at: 'hier soir' }],
    });
    expect(gift.isConverted).toBe(false);
    expect(gift.canConvert).toBe(true);
  });

  it('offers no conversion for a gift without an id', () => {
    const [gift] = ChatDto.receivedGiftsFromJson({ items: [{ label: 'Rose' }] });
    expect(gift.id).toBe('');
    expect(gift.canConvert).toBe(false);
  });

  it.each<[string, unknown]>([
    ['a list instead of the object', []],
    ['"items" that is not a list', { items: { id: 'gs_1' } }],
    ['an element that is not an object', { items: [42] }],
    ['coins written as a text', { items: [{ id: 'gs_1', convertible_coins: '25' }] }],
    ['a numeric conversion time', { items: [{ id: 'gs_1', converted_at: 1700000000 }] }],
    ['a numeric sender', { items: [{ id: 'gs_1', sender_id: 12 }] }],
    ['a numeric gift code', { items: [{ id: 'gs_1', gift_code: 3 }] }],
  ])('fails the whole list for %s', (_case, data) => {
    expect(() => ChatDto.receivedGiftsFromJson(data)).toThrow();
  });
});

describe('ChatDto answers of accepted requests', () => {
  it.each<[string, unknown, [number, number]]>([
    ['both amounts', { balance: 180.9, coins: 60.2 }, [180, 60]],
    ['no amounts', {}, [0, 0]],
    ['unreadable amounts', { balance: '180', coins: null }, [0, 0]],
    ['no object at all', null, [0, 0]],
  ])('reads a conversion with %s', (_case, data, [balance, coins]) => {
    expect({ ...ChatDto.conversionFromJson(data) }).toEqual({ balance, coins });
  });

  it('keeps the created message’s fields of the right type', () => {
    const message = ChatDto.messageFromJson({
      id: 'msg_1',
      conversation_id: 'cnv_1',
      type: 'icebreaker',
      voice_duration_ms: 'long',
    });
    expect([message.id, message.conversationId, message.type, message.voiceDurationMs]).toEqual([
      'msg_1',
      'cnv_1',
      'icebreaker',
      null,
    ]);
  });

  it.each<[string, unknown]>([
    ['no "id"', { content: 'Salut' }],
    ['a numeric "id"', { id: 12 }],
    ['no object', 'ok'],
    ['nothing', null],
  ])('reads a created message with %s without failing', (_case, data) => {
    expect(ChatDto.messageFromJson(data).id).toBeNull();
  });
});
