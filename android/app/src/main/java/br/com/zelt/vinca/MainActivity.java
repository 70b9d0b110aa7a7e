package br.com.zelt.vinca;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
