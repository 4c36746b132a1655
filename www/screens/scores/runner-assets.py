#!/usr/bin/env python3
"""Writes the eight pictures of the bases a live baseball tile shows: third, second and first
base, each empty or taken ("0" or "1"), named runners-<third>-<second>-<first>.svg."""
from itertools import product
from pathlib import Path

HERE = Path(__file__).resolve().parents[2] / "img" / "runners"
# Centres of third, second and first base on a 48x36 picture; home plate is left out.
BASES = [(11, 22), (24, 9), (37, 22)]
HALF = 7


def base(cx: int, cy: int, taken: bool) -> str:
    points = f"{cx},{cy - HALF} {cx + HALF},{cy} {cx},{cy + HALF} {cx - HALF},{cy}"
    fill = "#f0a500" if taken else "#ffffff"
    return f'<polygon points="{points}" fill="{fill}" stroke="#445566" stroke-width="1.5"/>'


def picture(third: int, second: int, first: int) -> str:
    shapes = "".join(base(cx, cy, bool(t)) for (cx, cy), t in zip(BASES, (third, second, first)))
    return (
        '<svg xmlns="http://www.w3.org/2000/svg" width="48" height="36" viewBox="0 0 48 36">'
        f"{shapes}</svg>\n"
    )


def main() -> None:
    for third, second, first in product((0, 1), repeat=3):
        (HERE / f"runners-{third}-{second}-{first}.svg").write_text(picture(third, second, first))


if __name__ == "__main__":
    main()
