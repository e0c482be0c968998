import {
  asObject,
  readOptList,
  readOptString,
  type JsonObject,
} from '../../../../core/api/json_reader';
import { FilterOption } from '../../business_logic/filter_options';

export interface OptionKeys {
  /** The key of the chip's text ("label" unless given). */
  labelKey?: string;
  /** The key of the option's group, when the list has one. */
  groupKey?: string;
}

function optionFromJson(
  json: JsonObject,
  labelKey: string,
  groupKey: string | undefined,
): FilterOption {
  const id = readOptString(json, 'id') ?? '';
  const label = readOptString(json, labelKey);
  const group = groupKey === undefined ? null : readOptString(json, groupKey);
  // An option without a text of its own is shown by its id rather than as an empty chip.
  return new FilterOption(id, label ? label : id, group);
}

/** The wire reader of the filter option lists ("/geo/cities", "/content/…"). */
export const FilterOptionDto = {
  /**
   * One option list: a JSON array of option objects, or an object whose "items" holds it (an
   * object without "items" is an empty list). Options without an id are dropped; a repeated id
   * keeps its first option; the others keep the server's order. An element that is not an
   * object, or an id, label or group that is not text, fails the whole read.
   */
  listFromJson(data: unknown, { labelKey = 'label', groupKey }: OptionKeys = {}): FilterOption[] {
    const elements = Array.isArray(data)
      ? data
      : (readOptList(asObject(data, 'options'), 'items') ?? []);
    const seen = new Set<string>();
    const options: FilterOption[] = [];
    elements.forEach((element, index) => {
      const option = optionFromJson(asObject(element, `items[${index}]`), labelKey, groupKey);
      if (option.id === '' || seen.has(option.id)) return;
      seen.add(option.id);
      options.push(option);
    });
    return options;
  },
};
