// Marker of the full-window scene mask node; it has no behaviour of its own.
import { Component } from "../../../engine";

export class SceneMask extends Component {}
