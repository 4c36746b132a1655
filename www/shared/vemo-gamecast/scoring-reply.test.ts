// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { IsStarter, ReadScoringReply, ScoringFields } from './scoring-reply.ts';

/**
 * Parsing as XML keeps element names case-sensitive and allows self-closed elements such as
 * `<team/>`. DOMParser does not throw on malformed XML; it returns a document describing the
 * error.
 */
function Doc(text: string): Document {
  return new DOMParser().parseFromString(text, 'application/xml');
}

describe('scoring reply reader', () => {
  it('reads teams with their players, logs and adjustments, and the other elements anywhere', () => {
    const r = ReadScoringReply(
      Doc(`<scoring-reply><status code="200"/><teams>
        <team id="12" score="41" pmr="120" record="3-1" over-max="" players="19">
          <player vemo-id="7" starter="true" pos-id="1" position="QB" name="A Passer" nfl-team="KC"
            game-id="900" points="12.5" pmr="30" final="false" line="10/20^1 TD" curr-projected="20" orig-projected="18">
            <points-log>TD pass</points-log><points-log>2pt</points-log></player>
          <player vemo-id="8" starter="0" position="K" name="Kicker"/>
          <adjustment value="-2" explanation="late"/>
        </team>
        <team id="112"/></teams>
        <nfl-game id="900" away-team="KC" home-team="BUF" red-zone="x" in-progress="true" status="Qtr 2"/>
        <games><fantasy-game id="5" away-id="12" home-id="12" spread="0"/></games>
        <team-standings id="12" name="N" rank="1" total-pts="100"/>
        <fantasy-score team-id="12" score="41" final="true" projected=""/>
        <league-average avg="30"/><conference-average conference-id="2" avg="31"/>
        <refresh gamecast="45"/></scoring-reply>`),
    );
    // "112" is the key of team 12's optimal lineup, "1" followed by the id, and is read like any
    // other team.
    expect(r.teams.map((t) => t.id)).toEqual(['12', '112']);
    const [a, b] = r.teams[0]?.player ?? [];
    expect(a).toMatchObject({
      vemo_id: '7',
      starter: true,
      line: '10/20^1 TD',
      curr_projected: '20',
      logs: ['TD pass', '2pt'],
    });
    // This player has no projection attributes, which reads as undefined rather than empty text,
    // and no log elements, which reads as an empty list.
    expect(b).toMatchObject({ starter: false, curr_projected: undefined, logs: [] });
    // `over-max` is sent empty and still counts, because only its presence is tested; the second
    // team lacks it and reads false.
    expect(r.teams[0]).toMatchObject({
      over_max: true,
      players: '19',
      adjustments: [{ value: '-2', explanation: 'late' }],
    });
    expect(r.teams[1]).toMatchObject({ over_max: false, player: [], adjustments: [] });
    // Two kinds of flag side by side: `red-zone` is true for any value, here "x", while
    // `in-progress` must be the text "true".
    expect(r.nfl_games[0]).toMatchObject({ red_zone: true, in_progress: true, last_play: undefined });
    // A spread of "0" must survive as text, since undefined means that no spread was sent.
    expect(r.fantasy_games[0]).toMatchObject({ away_id: '12', home_id: '12', spread: '0', projected: false });
    // `projected` is empty but present, so it is true.
    expect(r.fantasy_scores[0]).toMatchObject({ final: true, projected: true });
    expect(r.refresh).toEqual([{ gamecast: '45', scoreboard: undefined }]);
    expect(r.conference_averages[0]).toMatchObject({
      conference_id: '2',
      tiebreaker_avg: undefined,
      projected: false,
    });
  });

  it('a document of something else, or an error reply, reads as empty lists', () => {
    // The second text is a proper reply whose only content is a `status` element, which the reader
    // does not collect.
    for (const text of ['<html/>', '<scoring-reply><status code="606">expired</status></scoring-reply>']) {
      const r = ReadScoringReply(Doc(text));
      // Goes over every list of the result, so a list added to the reply later is covered too.
      expect(Object.values(r).every((v) => Array.isArray(v) && v.length === 0)).toBe(true);
    }
  });

  it.each([
    ['true', true],
    ['1', true],
    ['7', true],
    ['0', false],
    ['false', false],
    ['', false],
    [null, false],
    ['-3', false],
    ['yes', false],
    ['TRUE', false],
  ])('starter %j is a starter: %j', (value, starter) => {
    // The text "true" must match exactly, so "TRUE" falls through to the number test, becomes NaN
    // and counts as bench, as "yes" does. "-3" is a number but not above 0.
    expect(IsStarter(value)).toBe(starter);
  });

  it('sends its fields in order, REC only before the first reply, no teams for the scoreboard', () => {
    // Keeps only the field names, joined in order, so the checks do not depend on the session's
    // own values.
    const names = (f: ReturnType<typeof ScoringFields>) => f.map(([n]) => n).join(',');
    const gc = ScoringFields({ fwk: 3, first: true, teams: { tm1: '12', tm2: '1' } });
    expect(names(gc)).toBe('LID,UID,APIKEY,SESSIONID,DEVICE,FWK,TM1,TM2,REC');
    expect(gc.at(-1)).toEqual(['REC', 'YES']);
    // Without `teams`, TM1 and TM2 are left out altogether rather than sent empty. REC is still
    // sent after the first reply, with an empty value.
    const sb = ScoringFields({ fwk: 3, first: false });
    expect(names(sb)).toBe('LID,UID,APIKEY,SESSIONID,DEVICE,FWK,REC');
    expect(sb.at(-1)).toEqual(['REC', '']);
  });
});
