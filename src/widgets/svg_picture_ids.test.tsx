/*
 * Checks that ids and their references are renamed together, first on a plain string and then on
 * two mounted pictures.
 */
import { render } from '@testing-library/react-native';

import { SvgPicture, withOwnIds } from './svg_picture';

describe('picture ids', () => {
  it('every id and each reference to it gets the suffix', () => {
    const xml = '<defs><linearGradient id="g1"/></defs><rect fill="url(#g1)"/><path stroke="url(#g2)"/>';
    // The reference to g2 is renamed although nothing here defines it, since references are
    // matched by pattern, not looked up.
    expect(withOwnIds(xml, 'x7')).toBe(
      '<defs><linearGradient id="g1-x7"/></defs><rect fill="url(#g1-x7)"/><path stroke="url(#g2-x7)"/>',
    );
  });

  it('two pictures drawn at once do not share a gradient id', () => {
    const view = render(
      <>
        <SvgPicture asset="assets/images/svg/illustrations/login_pana.svg" width={100} />
        <SvgPicture asset="assets/images/svg/illustrations/new_message_pana.svg" width={100} />
      </>,
    );
    const xmls = view.UNSAFE_root.findAll((n) => typeof n.props?.xml === 'string', { deep: true }).map(
      (n) => n.props.xml as string,
    );
    const ids = xmls.map((x) => x.match(/id="g1-[^"]+"/)?.[0]);
    // An undefined id would also count as a distinct entry in the set below.
    expect(ids[0]).toBeDefined();
    expect(new Set(ids).size).toBe(2);
  });
});
