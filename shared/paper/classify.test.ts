/*
 * Runs classifyPrinter over a table of printer names and driver options and compares the whole
 * guess, paper and source together. The rows follow the order of evidence in the classifier:
 * driver media first, then name and make, then the A4 default. Many rows sit on the edge of a
 * pattern, so a small change to a rule or to the rule order shows up here.
 */
import { describe, expect, it } from 'vitest';
import { classifyPrinter, type DriverOptions, type PaperGuess } from './classify';

type Case = readonly [name: string, options: DriverOptions, expected: PaperGuess];

/**
 * The source is part of each expectation, because the same paper reached by another route is a
 * different answer: 80mm from the media is "driver", from the name "name".
 */
const driver = (paper: PaperGuess['paper']): PaperGuess => ({ paper, source: 'driver' });
const byName = (paper: PaperGuess['paper']): PaperGuess => ({ paper, source: 'name' });
const fallback: PaperGuess = { paper: 'A4', source: 'default' };

describe('classifyPrinter', () => {
  // Rule order decides the rows that fit two papers. Media offering both widths gives 80mm, since
  // 80 is tried first there. By name alone "XP-58" is 80mm: the 58mm rule knows only "pos", "rp"
  // or a number followed by mm, while the 80mm rule takes "xp" with any digit. In
  // "custom_1580x2000" the 80 follows a digit and the 58 precedes one, so neither width matches.
  it.each<Case>([
    // CUPS media values reported by receipt and office drivers
    ['POS-58', { 'media-default': 'om_80x297mm' }, driver('80mm')],
    ['Receipt', { 'media-default': 'roll_72mm' }, driver('80mm')],
    ['TM-T82', { 'media-supported': 'custom_80x3276mm,om_80x200mm' }, driver('80mm')],
    ['Both', { 'media-default': 'x58mm', 'media-supported': 'roll 80mm 58mm' }, driver('80mm')],
    ['XP-58', { 'media-default': 'om_58x210mm' }, driver('58mm')],
    ['Generic', { 'media-default': '58' }, driver('58mm')],
    ['Office', { 'media-default': 'iso_a5_148x210mm' }, driver('A5')],
    ['Office', { 'media-supported': 'na_letter_8.5x11in,iso_a4_210x297mm' }, driver('A4')],
    ['Office', { 'media-default': 'A4' }, driver('A4')],
    // a number that merely contains 80 or 58 is not a roll width
    ['thermal 58mm', { 'media-default': 'custom_180x100' }, byName('58mm')],
    ['HP LaserJet', { 'media-default': 'custom_1580x2000' }, fallback],
    // names and makes
    ['EPSON TM-T82 Receipt', {}, byName('80mm')],
    ['EPSON TM-T88V', {}, byName('80mm')],
    ['TM-T88VI', { 'printer-make-and-model': 'EPSON TM-T88VI' }, byName('80mm')],
    // a model number alone that no rule knows falls back to the sheet; its driver's media decides
    ['TVS RP3160 GOLD', {}, fallback],
    ['TVS RP3160 GOLD', { 'media-default': 'roll_80x3276mm' }, driver('80mm')],
    ['TVS-E RP 3160', { 'printer-make-and-model': 'TVS Thermal Receipt Printer' }, byName('80mm')],
    ['POS-58', {}, byName('58mm')],
    ['pos58 usb', {}, byName('58mm')],
    ['Rongta RP58', {}, byName('58mm')],
    ['Rongta RP-80', {}, byName('80mm')],
    ['Rongta RP326', { 'printer-make-and-model': 'Rongta Thermal' }, byName('80mm')],
    ['XP-58', {}, byName('80mm')],
    ['XP-80C', {}, byName('80mm')],
    ['Xprinter 58 mm', {}, byName('58mm')],
    ['Generic 58  mm', {}, fallback], // more than one space between the number and mm
    ['Star TSP143IIIU', {}, byName('80mm')],
    ['Bixolon SRP-350plus', {}, byName('80mm')],
    ['EP-802 Receipt', {}, byName('80mm')],
    ['Everycom EP 802', {}, fallback],
    ['Printer 80 mm', {}, byName('80mm')],
    ['Label 180mm', {}, fallback],
    ['58mm thermal', {}, byName('58mm')],
    ['Office A5 tray', {}, byName('A5')],
    ['Office A4', {}, byName('A4')],
    ['A4Jet', {}, fallback],
    ['Zebra ZD220', { 'printer-make-and-model': 'Zebra ZPL Label Printer' }, fallback],
    ['HP LaserJet', {}, fallback],
    ['HP LaserJet Pro M404dn', { 'printer-make-and-model': 'HP LaserJet Pro M404' }, fallback],
    ['Canon PIXMA G3010', { 'printer-make-and-model': 'Canon G3010 series' }, fallback],
    ['EPSON L3150 Series', {}, fallback],
    ['Microsoft Print to PDF', {}, fallback],
    ['', {}, fallback],
  ])('%s %j → %j', (name, options, expected) => {
    expect(classifyPrinter(name, options)).toEqual(expected);
  });
});
